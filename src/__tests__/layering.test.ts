/**
 * @jest-environment node
 */
// The lint rules that keep the layers apart, tried on small sources placed where they would break them.
import path from 'node:path';
import { ESLint } from 'eslint';

/**
 * Two levels up from src/__tests__ is the project root. It serves both as ESLint's working
 * directory and as the base of each probe's path, so the configuration's file patterns see a probe
 * as they would see a real file there. Moving this test to another depth means changing this path
 * and the one in the require below.
 */
const root = path.resolve(__dirname, '../..');
// The project's own configuration, handed in as it is: jest cannot run ESLint's dynamic import of the file.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const projectConfig = require('../../eslint.config.js');
// The loop rule reads the imported files from disk, which a probe source is not; the lint run checks loops.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [...projectConfig, { rules: { 'import/no-cycle': 'off' } }],
});

/**
 * Lints a source text as if it stood at the given path, relative to the root. The text comes from
 * memory, so the probe need not exist on disk; the path only decides which parts of the
 * configuration apply. The messages of all rules come back, and each test narrows them down as it
 * needs.
 */
async function ruleMessages(file: string, source: string): Promise<string[]> {
  // One text gives one result, so the first element holds everything reported.
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  // The rule's id goes first so that callers can match on it. Severity is dropped, so a warning
  // counts as much as an error. A source that doesn't parse has no rule id and gives "null: ..."
  // here, which fails the import tables but would slip through the last one's filter.
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

// Refused and allowed probes come in pairs of tables, first for imports and then for names: a rule
// that grows too narrow fails the first of a pair, one that grows too wide fails the second.
describe('layering rules', () => {
  // Each row is a title, a path and a source, and the path matters as much as the source:
  // importing Api is refused in src/screens/Probe.tsx here but allowed in src/models/probe.ts
  // below.
  it.each([
    ['a screen importing the REST client', 'src/screens/Probe.tsx', "import { Api } from '../api/restApi';\nexport const x = Api;\n"],
    ['a screen calling the catalogue itself', 'src/screens/Probe.tsx', "import { fetchProducts } from '../state/catalogue/productQueries';\nexport const x = fetchProducts;\n"],
    ['a view importing the key-value store', 'src/views/common/Probe.tsx', "import { readString } from '../../common/storage';\nexport const x = readString;\n"],
    ['a screen importing AsyncStorage', 'src/screens/Probe.tsx', "import AsyncStorage from '@react-native-async-storage/async-storage';\nexport const x = AsyncStorage;\n"],
    ['a screen making its own Api', 'src/screens/Probe.tsx', "import { storeApi } from '../state/storeApi';\nexport const x = storeApi;\n"],
    ['a view reading the reference holder', 'src/views/Probe.tsx', "import { referenceData } from '../shared/globalData';\nexport const x = referenceData;\n"],
    ['a screen reading the screen size at render', 'src/screens/Probe.tsx', "import { GlobalData } from '../shared/globalData';\nexport const x = GlobalData.screenSize;\n"],
    ['a view reading the currency once', 'src/views/Probe.tsx', "import { currencyInfoNow } from '../state/queries/currency';\nexport const x = currencyInfoNow();\n"],
    ['a screen starting the reference loads itself', 'src/screens/Probe.tsx', "import { startLaterReferenceData } from '../state/referenceLoads';\nexport const x = startLaterReferenceData;\n"],
    ['a model reading a reference query', 'src/models/probe.ts', "import { taxRatesNow } from '../state/queries/taxRates';\nexport const x = taxRatesNow;\n"],
    ['a view reading a colour setting', 'src/views/Probe.tsx', "import { AppSetting } from '../settings/appSetting';\nexport const x = AppSetting.primaryColor;\n"],
    ['src/common importing the settings', 'src/common/probe.ts', "import { AppSetting } from '../settings/appSetting';\nexport const x = AppSetting;\n"],
    ['src/common importing a view', 'src/common/probe.ts', "import { PriceLine } from '../views/common/PriceLine';\nexport const x = PriceLine;\n"],
    ['a platform file imported by its own name', 'src/models/probe.ts', "import { exitApp } from '../platform/exitApp.native';\nexport const x = exitApp;\n"],
    ['src/common importing the checkout', 'src/common/probe.ts', "import { quoteCheckout } from '../checkout/checkoutTotals';\nexport const x = quoteCheckout;\n"],
    ['a view importing the checkout', 'src/views/common/Probe.tsx', "import { quoteCheckout } from '../../checkout/checkoutTotals';\nexport const x = quoteCheckout;\n"],
    ['a model importing a screen', 'src/models/probe.ts', "import { CartPage } from '../screens/CartPage';\nexport const x = CartPage;\n"],
    ['the checkout importing a screen', 'src/checkout/probe.ts', "import { CartPage } from '../screens/CartPage';\nexport const x = CartPage;\n"],
    ['the checkout importing the route table', 'src/checkout/probe.ts', "import { RootNavigator } from '../app/RootNavigator';\nexport const x = RootNavigator;\n"],
    ['a device adapter importing a model', 'src/platform/probe.ts', "import { Customer } from '../customer/customer';\nexport const x = Customer;\n"],
    ['a view reading the theme\'s ARGB numbers', 'src/views/Probe.tsx', "import { useStoreTheme } from '../theme/storeTheme';\nexport const useX = () => useStoreTheme().argb.primaryColor;\n"],
    ['a screen taking the theme\'s ARGB numbers apart', 'src/screens/Probe.tsx', "import { useStoreTheme } from '../theme/storeTheme';\nexport function useX() {\n  const { argb } = useStoreTheme();\n  return argb;\n}\n"],
    ['the money reading the settings', 'src/money/probe.ts', "import { AppSetting } from '../settings/appSetting';\nexport const x = AppSetting;\n"],
    ['the theme reading a model', 'src/theme/probe.ts', "import { CartModel } from '../models/cartModel';\nexport const x = CartModel;\n"],
    ['the wire reading the query layer', 'src/api/probe.ts', "import { queryClient } from '../state/queryClient';\nexport const x = queryClient;\n"],
  ])('refuses %s', async (_case, file, source) => {
    const messages = await ruleMessages(file, source);
    // One message from either restriction is enough, and other rules may report too. The test
    // doesn't tell which restriction fired, so a probe should break just the one it is named for.
    expect(messages.some((message) => /no-restricted-(imports|syntax)/.test(message))).toBe(true);
  });

  // Some rows are near twins of refused ones: GlobalData.searchCategoryId passes in a screen where
  // GlobalData.screenSize does not, so importing GlobalData is not itself the offence.
  it.each([
    ['a screen using the query hooks, the models and the steering values', 'src/screens/Probe.tsx',
      "import { GlobalData } from '../shared/globalData';\nimport { useAppModels } from '../models/models';\nimport { useProductsQuery } from '../state/queries/products';\nexport const x = [GlobalData.searchCategoryId, useAppModels, useProductsQuery];\n"],
    ['a view using a reference query hook', 'src/views/Probe.tsx', "import { usePriceFormat } from '../state/queries/currency';\nexport const x = usePriceFormat;\n"],
    ['a model using the REST client', 'src/models/probe.ts', "import { Api } from '../api/restApi';\nexport const x = Api;\n"],
    ['a screen using the payment run', 'src/screens/Probe.tsx', "import { quoteCheckout } from '../checkout/checkoutTotals';\nexport const x = quoteCheckout;\n"],
    ['the wire writing an amount in minor units', 'src/api/probe.ts', "import { stripeAmountText } from '../money/stripeAmount';\nexport const x = stripeAmountText;\n"],
    ['a device adapter using Firebase and the debug log', 'src/platform/probe.native.ts', "import { getApp } from '@react-native-firebase/app';\nimport { debugLog } from '../common/debugLog';\nexport const x = [getApp, debugLog];\n"],
  ])('allows %s', async (_case, file, source) => {
    // Stricter than the refusals: no rule at all may report, so these sources must also satisfy
    // the rest of the configuration, file naming included.
    expect(await ruleMessages(file, source)).toEqual([]);
  });

  // Only the path varies in these rows; the source is the same harmless constant, with no import
  // that could break a layer.
  it.each([
    ['a folder in snake case', 'src/views/product_card/Probe.tsx'],
    ['a view component in camel case', 'src/views/common/probe.tsx'],
    ['a module in Pascal case', 'src/models/CartProbe.ts'],
  ])('refuses %s as a name', async (_case, file) => {
    const messages = await ruleMessages(file, 'export const x = 1;\n');
    // The prefix covers folder and file name rules alike, and relies on ruleMessages putting the
    // rule's id first.
    expect(messages.some((message) => message.startsWith('check-file/'))).toBe(true);
  });

  // The second row differs from the refused src/models/CartProbe.ts only in the case of its first
  // letter; the first shows that a ".web" part before the extension is accepted.
  it.each([
    ['a platform pair of a view', 'src/views/productList/DragGuard.web.tsx'],
    ['a module beside its tests', 'src/models/cartProbe.ts'],
  ])('allows %s as a name', async (_case, file) => {
    // Only naming messages count here, unlike in the import table. Comparing with an empty list
    // makes a failure print the messages themselves.
    expect((await ruleMessages(file, 'export const x = 1;\n')).filter((message) => message.startsWith('check-file/'))).toEqual([]);
  });
});
