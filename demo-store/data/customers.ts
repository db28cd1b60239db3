// WordPress users and WooCommerce customers of the sample store. The demo shopper's login comes from credentials.json.
import { createHash } from 'node:crypto';
import { defaultCredentials } from '../credentials';
import type { Json } from '../state';

/**
 * Login side of an account. Shop data such as addresses lives in the records of initialCustomers,
 * tied to this one by an equal id.
 */
export interface WpUser {
  /**
   * For a user with the customer role it must equal the id in initialCustomers: 12 and 14 appear
   * in both lists.
   */
  id: number;
  login: string;
  email: string;
  password: string;
  /** Application passwords (spaces removed), accepted for REST Basic authentication. */
  appPasswords: string[];
  /**
   * Written out separately, not derived from firstName and lastName, so a rename has to change all
   * three.
   */
  displayName: string;
  firstName: string;
  lastName: string;
  /**
   * Role slugs in an array, though each sample user has exactly one.
   */
  roles: string[];
  /**
   * GMT without a zone suffix; for ids 12 and 14 it equals date_created_gmt of the customer record
   * and has to be changed together with it.
   */
  registered: string;
}

/**
 * Joins the demo shopper's user to her customer record; both lists use this constant, so the two
 * cannot drift apart.
 */
export const DEMO_SHOPPER_ID = 12;

/**
 * Builds the avatar address by Gravatar's scheme, where the MD5 hash of the email identifies the
 * picture.
 */
export function gravatar(email: string): string {
  // Trimming and lowercasing come before hashing, because the same address in other capitals or
  // with stray spaces would otherwise give a different hash and miss the picture.
  const hash = createHash('md5').update(email.trim().toLowerCase()).digest('hex');
  return `https://secure.gravatar.com/avatar/${hash}?s=96&d=mm&r=g`;
}

/**
 * Returns new objects on each call, so changes to one result do not leak into the next. Spaces are
 * stripped from the application password here, abcd efgh becoming abcdefgh, so a comparison must
 * strip them from its input too.
 */
export function initialUsers(): WpUser[] {
  const c = defaultCredentials;
  return [
    {
      id: 1,
      login: 'app-connector',
      email: c.wpUserName,
      password: 'not-for-login-Wq8#x2',
      appPasswords: [c.wpAppPassword.replace(/\s+/g, '')],
      displayName: 'App Connector',
      firstName: 'App',
      lastName: 'Connector',
      roles: ['administrator'],
      registered: '2024-01-08T09:12:44',
    },
    {
      id: 3,
      login: 'eszter.shopmanager',
      email: 'eszter.nagy@demo.qorvane.test',
      password: 'Manager-Demo-2026',
      appPasswords: [],
      displayName: 'Eszter Nagy',
      firstName: 'Eszter',
      lastName: 'Nagy',
      roles: ['shop_manager'],
      registered: '2024-01-15T14:03:10',
    },
    {
      id: DEMO_SHOPPER_ID,
      login: 'demo.shopper',
      email: c.simulatedLoginUserName,
      password: c.simulatedLoginPassword,
      appPasswords: [],
      displayName: 'Dóra Kovács',
      firstName: 'Dóra',
      lastName: 'Kovács',
      roles: ['customer'],
      registered: '2024-09-02T18:41:27',
    },
    {
      id: 14,
      login: 'mark.oneill',
      email: 'mark.oneill@example.com',
      password: 'Mark-Example-77',
      appPasswords: [],
      displayName: "Mark O'Neill",
      firstName: 'Mark',
      lastName: "O'Neill",
      roles: ['customer'],
      registered: '2025-02-11T07:55:03',
    },
  ];
}

/**
 * Fills in each missing field with an empty string, so an address always has the full set of keys.
 * Passing just a city still yields company, state and the others as empty strings.
 */
function address(values: Partial<Record<string, string>>, withEmail: boolean): Json {
  const base: Json = {
    first_name: '',
    last_name: '',
    company: '',
    address_1: '',
    address_2: '',
    city: '',
    postcode: '',
    country: '',
    state: '',
  };
  // The key is absent from shipping addresses, not merely empty. The flag controls the default
  // alone: an email passed in `values` would come through either way.
  if (withEmail) base.email = '';
  // Added after the email so that phone comes last in both kinds of address.
  base.phone = '';
  // Later spread wins, so given values replace the defaults while the keys keep their order from
  // `base`. A value explicitly set to undefined would also replace its empty string.
  return { ...base, ...values };
}

export function billingAddress(values: Partial<Record<string, string>>): Json {
  return address(values, true);
}

export function shippingAddress(values: Partial<Record<string, string>>): Json {
  return address(values, false);
}

/** The demo shopper's addresses, as her account and her past orders carry them. */
export function demoShopperAddresses(): { billing: Json; shipping: Json } {
  // Part common to both addresses. Country and state must be a pair known to countries.ts: BU is
  // Budapest under HU.
  const street = {
    first_name: 'Dóra',
    last_name: 'Kovács',
    address_1: 'Király utca 26.',
    address_2: '2. emelet 4.',
    city: 'Budapest',
    postcode: '1061',
    country: 'HU',
    state: 'BU',
    phone: '+36 30 555 0142',
  };
  // Company and email go to billing alone; the shipping address therefore has an empty company and
  // no email key.
  return {
    billing: billingAddress({ ...street, company: 'Kovács Design Kft.', email: defaultCredentials.simulatedLoginUserName }),
    shipping: shippingAddress(street),
  };
}

/**
 * Covers just the users whose role is customer, which is why ids 1 and 3 are missing. Dates come
 * in pairs, local time and GMT, and the offset follows the season: id 12 was created at 20:41
 * local for 18:41 GMT in September, but modified at 10:02 for 09:02 in November.
 */
export function initialCustomers(): Json[] {
  const c = defaultCredentials;
  return [
    {
      id: DEMO_SHOPPER_ID,
      date_created: '2024-09-02T20:41:27',
      date_created_gmt: '2024-09-02T18:41:27',
      date_modified: '2025-11-20T10:02:51',
      date_modified_gmt: '2025-11-20T09:02:51',
      email: c.simulatedLoginUserName,
      first_name: 'Dóra',
      last_name: 'Kovács',
      role: 'customer',
      username: 'demo.shopper',
      ...demoShopperAddresses(),
      is_paying_customer: true,
      avatar_url: gravatar(c.simulatedLoginUserName),
      meta_data: [
        { id: 4101, key: 'wc_szamlazz_adoszam', value: '12345678-2-42' },
        { id: 4102, key: 'billing_company_name', value: 'Kovács Design Kft.' },
        { id: 4103, key: 'billing_tax_number', value: '12345678-2-42' },
        { id: 4104, key: 'billing_eu_vat_number', value: 'HU12345678' },
        { id: 4105, key: '_last_order', value: '1042' },
      ],
    },
    {
      id: 14,
      date_created: '2025-02-11T08:55:03',
      date_created_gmt: '2025-02-11T07:55:03',
      date_modified: '2025-06-01T12:14:40',
      date_modified_gmt: '2025-06-01T10:14:40',
      email: 'mark.oneill@example.com',
      first_name: 'Mark',
      last_name: "O'Neill",
      role: 'customer',
      username: 'mark.oneill',
      billing: billingAddress({
        first_name: 'Mark',
        last_name: "O'Neill",
        address_1: 'Mariahilfer Straße 88',
        city: 'Wien',
        postcode: '1070',
        country: 'AT',
        email: 'mark.oneill@example.com',
        phone: '+43 660 555 7312',
      }),
      shipping: shippingAddress({
        first_name: 'Mark',
        last_name: "O'Neill",
        address_1: 'Mariahilfer Straße 88',
        city: 'Wien',
        postcode: '1070',
        country: 'AT',
      }),
      is_paying_customer: true,
      avatar_url: gravatar('mark.oneill@example.com'),
      meta_data: [],
    },
  ];
}
