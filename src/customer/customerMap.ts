// The customer map: what the checkout sends to the store when it creates or updates the customer, and what
// it hands to the payment page. Key order is part of the shape: the store and the pages read it as built.
import { AppSetting } from '../settings/appSetting';

export interface BillingAddressMap {
  first_name: string;
  last_name: string;
  company: string;
  country: string;
  state: string;
  city: string;
  postcode: string;
  address_1: string;
  email: string;
  phone: string;
}

/** The shipping address carries no company. */
export type ShippingAddressMap = Omit<BillingAddressMap, 'company'>;

export interface CustomerMetaEntry {
  key: string;
  value: string;
}

export interface CustomerMap {
  /** Only while a customer is logged in. */
  customerId?: number;
  email: string;
  first_name: string;
  last_name: string;
  billing: BillingAddressMap;
  shipping: ShippingAddressMap;
  meta_data: CustomerMetaEntry[];
}

/** The place part of an address form: country and state are codes (the state may be empty). */
export interface AddressFields {
  country: string;
  state: string;
  city: string;
  postcode: string;
  address1: string;
}

/** The checkout form's current texts, blanks included. */
export interface CustomerFormValues {
  email: string;
  firstName: string;
  lastName: string;
  company: string;
  phone: string;
  taxNumber: string;
  euTaxNumber: string;
  billing: AddressFields;
  /** Off: the order ships to the billing address. */
  shipToAnotherAddress: boolean;
  shipping: AddressFields & { firstName: string; lastName: string };
}

/** The invoicing fields, under the meta keys of whichever plugin the store uses for them. */
export function customerMetaData(company: string, taxNumber: string, euTaxNumber: string): CustomerMetaEntry[] {
  if (AppSetting.isRegisterFieldsPluginUsed) {
    return [
      { key: AppSetting.companyFieldMetaKey, value: company },
      { key: AppSetting.taxNumberFieldMetaKey, value: taxNumber },
      { key: AppSetting.euTaxNumberFieldMetaKey, value: euTaxNumber },
    ];
  }
  if (AppSetting.usedPluginForInvoice === 'szamlazz') return [{ key: 'wc_szamlazz_adoszam', value: taxNumber }];
  return [];
}

/** A new customer map (new address maps and meta list every time); `customerId` when one is given. */
export function buildCustomerMap(form: CustomerFormValues, customerId?: number): CustomerMap {
  const billing: BillingAddressMap = {
    first_name: form.firstName,
    last_name: form.lastName,
    company: form.company,
    country: form.billing.country,
    state: form.billing.state,
    city: form.billing.city,
    postcode: form.billing.postcode,
    address_1: form.billing.address1,
    email: form.email,
    phone: form.phone,
  };
  const place = form.shipToAnotherAddress ? form.shipping : form.billing;
  const shipping: ShippingAddressMap = {
    first_name: form.shipToAnotherAddress ? form.shipping.firstName : form.firstName,
    last_name: form.shipToAnotherAddress ? form.shipping.lastName : form.lastName,
    country: place.country,
    state: place.state,
    city: place.city,
    postcode: place.postcode,
    address_1: place.address1,
    email: form.email,
    phone: form.phone,
  };
  return {
    ...(customerId === undefined ? {} : { customerId }),
    email: form.email,
    first_name: form.firstName,
    last_name: form.lastName,
    billing,
    shipping,
    meta_data: customerMetaData(form.company, form.taxNumber, form.euTaxNumber),
  };
}
