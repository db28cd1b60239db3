// `PubFunc` gathers the app's small pure helpers under the one name every screen uses.
// Each helper lives in its own module; add it here when it is added there.
import { colorParse, genMaterialColor } from './color';
import { priceFormat, truncateDecimal } from './priceFormat';
import { decodeStoreText } from './storeText';

export const PubFunc = {
  colorParse,
  decodeStoreText,
  genMaterialColor,
  priceFormat,
  truncateDecimal,
};
