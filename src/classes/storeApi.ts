// The REST client as the app's own code makes it: with the catalogue rules of the store's settings.
import { Api } from '../common/restApi';
import type { HttpClient } from '../common/httpClient';
import type { NormaliserSettings } from '../state/catalogue/productNormaliser';
import { AppSetting } from './appSetting';
import { referenceData } from './globalData';

/** The settings the catalogue calls apply when they turn the store's products into product records. */
export function catalogueSettings(): NormaliserSettings {
  return {
    onlySimpleProduct: AppSetting.onlySimpleProduct,
    enableProductQty: AppSetting.enableProductQty,
    globalProductQty: AppSetting.globalProductQty,
    globalProductQtySettled: referenceData.values.globalProductQtySettled,
  };
}

/** A new `Api` (with a fresh HTTP client unless one is given) that follows the store's settings. */
export function storeApi(client?: HttpClient): Api {
  return new Api(client, { catalogue: catalogueSettings() });
}
