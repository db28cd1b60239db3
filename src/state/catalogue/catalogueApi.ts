// The REST client with the catalogue rules of the store's settings, which the catalogue calls apply to what
// the store answers (which product types are sold, the quantity limits). Made by `storeApi()`.
import { Api, type ApiOptions } from '../../api/restApi';
import type { HttpClient } from '../../api/httpClient';
import type { NormaliserSettings } from './productNormaliser';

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
