// What the demo store keeps while it runs: everything the app can change, plus the test knobs on the settings.
import { initialCustomers, initialUsers, type WpUser } from './data/customers';
import { initialOrders } from './data/orders';
import { CURRENCY, taxRates, type CurrencySettings } from './data/reference';
import { buildSettingsDocument } from './data/settings';
import type { DemoCredentials } from './credentials';

export type Json = Record<string, unknown>;

export interface StoreState {
  /** Changes laid over the settings document (a key set to undefined is removed from the document). */
  settingsPatch: Json;
  /** Products added by `generateProducts`, and whether they are the whole catalogue. */
  generated: { products: Json[]; alone: boolean };
  /** WooCommerce setting values by option id (e.g. "woocommerce_allowed_countries") laid over the defaults. */
  optionValues: Record<string, unknown>;
  /** How the store writes prices (its system status and general settings); a missing key is not sent. */
  currency: CurrencySettings;
  /** Fields of products as the shop manager changed them (by product id), laid over the catalogue. */
  productPatches: Record<number, Json>;
  /** Fields of variations as the shop manager changed them (by variation id), laid over the catalogue. */
  variationPatches: Record<number, Json>;
  /** The tax rates as the REST API lists them. */
  taxRates: Json[];
  /** Flat-rate cost settings as the shop manager changed them (by the method's instance id). */
  shippingCosts: Record<number, string>;
  users: WpUser[];
  customers: Json[];
  orders: Json[];
  paymentIntents: Map<string, Json>;
  /** Stripe's saved results of POST requests by their Idempotency-Key: what was asked and what was answered. */
  idempotentResults: Map<string, { request: string; status: number; body: unknown }>;
  nextUserId: number;
  nextOrderId: number;
  nextOrderItemId: number;
  nextMetaId: number;
  /** Source of the ids Stripe-like objects get: deterministic, so runs repeat. */
  intentCounter: number;
}

export function createInitialState(): StoreState {
  const users = initialUsers();
  const orders = initialOrders();
  return {
    settingsPatch: {},
    generated: { products: [], alone: false },
    optionValues: {},
    currency: { ...CURRENCY },
    productPatches: {},
    variationPatches: {},
    taxRates: taxRates(),
    shippingCosts: {},
    users,
    customers: initialCustomers(),
    orders,
    paymentIntents: new Map(),
    idempotentResults: new Map(),
    nextUserId: Math.max(...users.map((u) => u.id)) + 1,
    nextOrderId: Math.max(...orders.map((o) => Number(o.id))) + 1,
    nextOrderItemId: 900,
    nextMetaId: 5000,
    intentCounter: 0,
  };
}

/** The settings document with the patches applied; its own URLs start with the "{{origin}}" token. */
export function settingsDocument(state: StoreState, credentials: DemoCredentials): Json {
  const doc: Json = buildSettingsDocument('{{origin}}', credentials);
  for (const [k, v] of Object.entries(state.settingsPatch)) {
    if (v === undefined) delete doc[k];
    else doc[k] = v;
  }
  return doc;
}

/** The products the store lists: the sample catalogue's and the generated ones (or those alone). */
export function catalogueProducts(state: StoreState, sample: Json[]): Json[] {
  const { products, alone } = state.generated;
  if (alone) return products;
  return products.length === 0 ? sample : [...sample, ...products];
}
