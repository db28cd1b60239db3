// The REST client as the app's own code makes it: with the catalogue rules of the store's settings.
import { Api } from '../api/restApi';
import type { HttpClient } from '../api/httpClient';
import type { NormaliserSettings } from './catalogue/productNormaliser';
import { AppSetting } from '../settings/appSetting';
import { referenceData } from '../shared/globalData';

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
