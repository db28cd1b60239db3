// The REST client as the app's own code makes it: the wire of src/api, with the catalogue rules of the
// store's settings that the catalogue calls apply to what it answers.
import { Api, type ApiOptions } from '../api/restApi';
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

/** A store that sells every product type and has no quantity plugin rule. */
export const PLAIN_CATALOGUE: NormaliserSettings = { onlySimpleProduct: false, enableProductQty: false, globalProductQty: {} };

/** The REST client with the catalogue rules its answers are read by. */
export class StoreApi extends Api {
  constructor(
    client: HttpClient | undefined,
    readonly catalogue: NormaliserSettings,
    options: ApiOptions = {},
  ) {
    super(client, options);
  }
}

/** The catalogue rules a client's answers are read by: the store's for a `StoreApi`, else none. */
export function catalogueOf(api: Api): NormaliserSettings {
  return api instanceof StoreApi ? api.catalogue : PLAIN_CATALOGUE;
}

/** A new client (with a fresh HTTP client unless one is given) that follows the store's settings. */
export function storeApi(client?: HttpClient): StoreApi {
  return new StoreApi(client, catalogueSettings());
}
