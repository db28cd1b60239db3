// The REST client as the app's own code makes it: the wire of src/api, with the catalogue rules of the
// store's settings that the catalogue calls apply to what it answers.
import type { HttpClient } from '../api/httpClient';
import { AppSetting } from '../settings/appSetting';
import { StoreApi } from './catalogue/catalogueApi';
import type { NormaliserSettings } from './catalogue/productNormaliser';
import { quantityRuleNow } from './queries/quantityRule';

/** The settings the catalogue calls apply when they turn the store's products into product records. */
export function catalogueSettings(): NormaliserSettings {
  const { rule, settled } = quantityRuleNow();
  return {
    onlySimpleProduct: AppSetting.onlySimpleProduct,
    enableProductQty: AppSetting.enableProductQty,
    globalProductQty: rule,
    globalProductQtySettled: settled,
  };
}

/** A new client (with a fresh HTTP client unless one is given) that follows the store's settings. */
export function storeApi(client?: HttpClient): StoreApi {
  return new StoreApi(client, catalogueSettings());
}
