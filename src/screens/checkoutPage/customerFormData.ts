// What the checkout and the order confirmation read out of the customer's store record, and the rules of
// the checkout form's own fields.
import { AppSetting } from '../../settings/appSetting';
import type { CountyState } from '../../types/countries';
import type { StoreAddress, StoreCustomer } from '../../customer/customer';
import type { AddressFields } from '../../customer/customerMap';

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

export interface InvoiceFields {
  company: string;
  taxNumber: string;
  euTaxNumber: string;
}

/**
 * The company and tax numbers saved with the customer: under the settings' meta keys when the store uses
 * the registration-fields plugin (a later entry wins), the billing company and "wc_szamlazz_adoszam" for
 * the szamlazz invoicing plugin, and nothing otherwise.
 */
export function invoiceFieldsOf(details: StoreCustomer | undefined): InvoiceFields {
  const fields: InvoiceFields = { company: '', taxNumber: '', euTaxNumber: '' };
  const meta = Array.isArray(details?.meta_data) ? details.meta_data : [];
  if (AppSetting.isRegisterFieldsPluginUsed) {
    for (const entry of meta) {
      if (entry.key === AppSetting.companyFieldMetaKey) fields.company = text(entry.value);
      if (entry.key === AppSetting.taxNumberFieldMetaKey) fields.taxNumber = text(entry.value);
      if (entry.key === AppSetting.euTaxNumberFieldMetaKey) fields.euTaxNumber = text(entry.value);
    }
  } else if (AppSetting.usedPluginForInvoice === 'szamlazz') {
    fields.company = text(details?.billing?.company);
    fields.taxNumber = text(meta.find((entry) => entry.key === 'wc_szamlazz_adoszam')?.value);
  }
  return fields;
}

/** The texts and codes the checkout form starts with. */
export interface CheckoutFormStart extends InvoiceFields {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  billing: AddressFields;
  shipping: AddressFields & { firstName: string; lastName: string };
}

function placeOf(address: StoreAddress | undefined, fallbackCountry: string): AddressFields {
  return {
    country: text(address?.country) || fallbackCountry,
    state: text(address?.state),
    city: text(address?.city),
    postcode: text(address?.postcode),
    address1: text(address?.address_1),
  };
}

/**
 * The form as it opens: empty, in the store's default country, for a guest; filled from the saved record
 * for a logged-in customer (a saved shipping address without a country ships to the billing country).
 */
export function initialCheckoutForm(details: StoreCustomer | undefined, loggedIn: boolean): CheckoutFormStart {
  const country = AppSetting.defaultCustomerCountry;
  if (!loggedIn) {
    const empty = placeOf(undefined, country);
    return {
      firstName: '',
      lastName: '',
      email: '',
      phone: '',
      company: '',
      taxNumber: '',
      euTaxNumber: '',
      billing: empty,
      shipping: { ...empty, firstName: '', lastName: '' },
    };
  }
  const billing = placeOf(details?.billing, country);
  return {
    firstName: text(details?.first_name),
    lastName: text(details?.last_name),
    email: text(details?.billing?.email),
    phone: text(details?.billing?.phone),
    ...invoiceFieldsOf(details),
    billing,
    shipping: {
      ...placeOf(details?.shipping, billing.country),
      firstName: text(details?.shipping?.first_name),
      lastName: text(details?.shipping?.last_name),
    },
  };
}

/**
 * An e-mail address has an at-sign after at least one character and, after the at-sign, a dot that is
 * neither right behind it nor the last character. Dots in the name part (first.last@…) are fine.
 */
export function isEmailAddress(email: string): boolean {
  const at = email.indexOf('@');
  if (at < 1) return false;
  const dot = email.indexOf('.', at + 1);
  return dot > at + 1 && dot < email.length - 1;
}

/** The e-mail field's rule; `taken` tells whether the store already has an account with this address. */
export function emailRule(email: string, taken: boolean): string | null {
  if (email === '') return 'This field is required';
  if (!isEmailAddress(email)) return 'Not a valid email address';
  if (taken) return 'This email already exists in the system';
  return null;
}

/** A Hungarian tax number somewhere in the text: 8 digits, a hyphen, 1 digit, a hyphen, 2 digits. */
const TAX_NUMBER = /[0-9]{8}-[0-9]-[0-9]{2}/;

/** The tax number is needed, in its format, only when a company is given. */
export function taxNumberRule(company: string, taxNumber: string): string | null {
  if (company === '') return null;
  if (taxNumber === '') return 'This field is required for a company';
  return TAX_NUMBER.test(taxNumber) ? null : 'Format is not valid';
}

/** The state to use for a country's list: the one held when the list has it, else the list's first. */
export function resolvedStateCode(states: readonly CountyState[] | undefined, held: string): string {
  if (!states || states.length === 0 || states.some((state) => state.code === held)) return held;
  return states[0].code;
}
