/*
 * Pins down the pure functions behind the checkout form with fixed inputs: the e-mail and tax
 * number rules, the invoice fields, the form's starting values and the choice of state. The rule
 * and state cases depend on their arguments alone. The invoice and opening-form cases also read
 * AppSetting, so each sets what it needs before the call, and they share one customer record that
 * none of them changes.
 */
import { AppSetting } from '../../../settings/appSetting';
import type { StoreCustomer } from '../../../customer/customer';
import { emailRule, initialCheckoutForm, invoiceFieldsOf, resolvedStateCode, taxNumberRule } from '../customerFormData';

// AppSetting is one shared object. Without this reset, isRegisterFieldsPluginUsed left true would
// send the szamlazz cases down the meta key branch, which is tested first.
afterEach(() => AppSetting.restoreDefaults());

describe('e-mail rule', () => {
  // The dot is searched for only after the at-sign, so "first.last@" has none that counts. In
  // "anna@.example.com" the at-sign is at 4 and the dot at 5, right behind it; in "anna@example."
  // the dot at 12 is the last of 13 characters.
  it.each([
    ['', 'This field is required'],
    ['first.last@example.com', null],
    ['anna@example.com', null],
    ['a.b.c@mail.example.hu', null],
    ['@example.com', 'Not a valid email address'],
    ['anna.example.com', 'Not a valid email address'],
    ['anna@example', 'Not a valid email address'],
    ['anna@.example.com', 'Not a valid email address'],
    ['anna@example.', 'Not a valid email address'],
    ['first.last@', 'Not a valid email address'],
  ])('%j gives %j', (email, expected) => {
    expect(emailRule(email, false)).toBe(expected);
  });

  it('refuses a taken address only once it is a valid one', () => {
    expect(emailRule('anna@example.com', true)).toBe('This email already exists in the system');
    expect(emailRule('anna@example', true)).toBe('Not a valid email address');
  });
});

describe('tax number rule', () => {
  // An empty company ends the check before the tax number is looked at. The pattern is not
  // anchored, so text around the number passes, while "1234567-1-42" fails with seven leading
  // digits instead of eight.
  it.each([
    ['', '', null],
    ['', 'anything at all', null],
    ['Kovács Kft.', '', 'This field is required for a company'],
    ['Kovács Kft.', '12345678-1-42', null],
    ['Kovács Kft.', 'HU 12345678-1-42 (EU: HU12345678)', null],
    ['Kovács Kft.', '1234567812', 'Format is not valid'],
    ['Kovács Kft.', '1234567-1-42', 'Format is not valid'],
  ])('company %j, tax number %j gives %j', (company, taxNumber, expected) => {
    expect(taxNumberRule(company, taxNumber)).toBe(expected);
  });
});

/**
 * The company differs between the billing address and the meta data, so a result shows which
 * source was read. The doubled key and the empty shipping country each serve a case below.
 */
const details: StoreCustomer = {
  first_name: 'Dóra',
  last_name: 'Kovács',
  meta_data: [
    { key: 'wc_szamlazz_adoszam', value: '12345678-1-42' },
    { key: 'billing_company_name', value: 'Old Kft.' },
    { key: 'billing_company_name', value: 'New Kft.' },
    { key: 'billing_tax_number', value: '87654321-2-13' },
    { key: 'billing_eu_vat_number', value: 'HU87654321' },
  ],
  billing: { company: 'Kovács Design Kft.', email: 'dora@example.com', phone: '+36 30', country: 'HU', state: 'BU', city: 'Budapest', postcode: '1061', address_1: 'Király utca 26.' },
  shipping: { first_name: 'Péter', last_name: 'Kovács', country: '', state: '', city: 'Győr', postcode: '9021', address_1: 'Baross út 1.' },
};

describe('invoice fields', () => {
  it('reads the registration plugin meta keys, a later entry winning', () => {
    Object.assign(AppSetting, {
      isRegisterFieldsPluginUsed: true,
      companyFieldMetaKey: 'billing_company_name',
      taxNumberFieldMetaKey: 'billing_tax_number',
      euTaxNumberFieldMetaKey: 'billing_eu_vat_number',
    });
    expect(invoiceFieldsOf(details)).toEqual({ company: 'New Kft.', taxNumber: '87654321-2-13', euTaxNumber: 'HU87654321' });
  });

  it('reads the billing company and the szamlazz tax number', () => {
    AppSetting.usedPluginForInvoice = 'szamlazz';
    // The EU number stays empty although the record holds one, because the szamlazz branch never
    // fills it.
    expect(invoiceFieldsOf(details)).toEqual({ company: 'Kovács Design Kft.', taxNumber: '12345678-1-42', euTaxNumber: '' });
  });

  it('reads nothing for another invoicing plugin, or a record without meta data', () => {
    AppSetting.usedPluginForInvoice = 'billingo';
    expect(invoiceFieldsOf(details)).toEqual({ company: '', taxNumber: '', euTaxNumber: '' });
    AppSetting.usedPluginForInvoice = 'szamlazz';
    expect(invoiceFieldsOf({ billing: { company: 'X' } })).toEqual({ company: 'X', taxNumber: '', euTaxNumber: '' });
  });
});

describe('the form as it opens', () => {
  it('is empty, in the default country, for a guest', () => {
    AppSetting.defaultCustomerCountry = 'AT';
    // The full record is passed on purpose: the logged-in flag alone decides whether it is used.
    const form = initialCheckoutForm(details, false);
    expect([form.email, form.firstName, form.billing.country, form.shipping.country]).toEqual(['', '', 'AT', 'AT']);
  });

  it('takes a logged-in customer\'s record, a shipping address without a country going to the billing one', () => {
    AppSetting.defaultCustomerCountry = 'AT';
    // With AT as the default, HU in both addresses can only come from the saved billing country.
    const form = initialCheckoutForm(details, true);
    expect(form).toMatchObject({
      firstName: 'Dóra',
      lastName: 'Kovács',
      email: 'dora@example.com',
      billing: { country: 'HU', state: 'BU', city: 'Budapest', postcode: '1061', address1: 'Király utca 26.' },
      shipping: { firstName: 'Péter', country: 'HU', city: 'Győr' },
    });
  });

  it('survives a logged-in customer whose details did not load', () => {
    AppSetting.defaultCustomerCountry = 'HU';
    expect(initialCheckoutForm(undefined, true).billing).toEqual({ country: 'HU', state: '', city: '', postcode: '', address1: '' });
  });
});

describe('state of a country', () => {
  const states = [{ code: 'BU', name: 'Budapest' }, { code: 'PE', name: 'Pest' }];
  // With no list, or an empty one, there is nothing to check against and the held code stays. Once
  // a list has entries, an unknown code such as "CA" gives way to the first, "BU".
  it.each([
    [undefined, 'XX', 'XX'],
    [[], 'XX', 'XX'],
    [states, 'PE', 'PE'],
    [states, '', 'BU'],
    [states, 'CA', 'BU'],
  ])('list %j with %j held gives %j', (list, held, expected) => {
    expect(resolvedStateCode(list, held)).toBe(expected);
  });
});
