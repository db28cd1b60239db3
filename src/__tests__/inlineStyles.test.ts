/**
 * @jest-environment node
 */
// The lint rule that keeps style objects out of the render of cards, their buttons and list rows, tried on
// small sources placed where they would break it.
import path from 'node:path';
import { ESLint } from 'eslint';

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

async function restrictedSyntax(file: string, body: string): Promise<string[]> {
  const source = `import { View } from 'react-native';\n${body}\n`;
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return result.messages.filter((message) => message.ruleId === 'no-restricted-syntax').map((message) => message.message);
}

const SHEET = "const styles = { row: { flex: 1 } };\n";

describe('inline style rule', () => {
  it.each([
    ['an object in a card', 'src/views/productCard/Probe.tsx', 'export const x = (w: number) => <View style={{ width: w }} />;'],
    ['an object beside a sheet style in a button group', 'src/views/buttonGroup/Probe.tsx',
      `${SHEET}export const x = (w: number) => <View style={[styles.row, { width: w }]} />;`],
    ['an object switched on in an array in a list row', 'src/views/productList/Probe.tsx',
      `${SHEET}export const x = (on: boolean) => <View style={[styles.row, on && { opacity: 0.5 }]} />;`],
    ['an object chosen by a condition in an order row', 'src/screens/myOrdersPage/OrderRow.tsx',
      `${SHEET}export const x = (on: boolean) => <View style={on ? { opacity: 0.5 } : styles.row} />;`],
    ['an object as another style prop', 'src/views/productList/Probe.tsx',
      'export const x = (w: number) => <View contentContainerStyle={{ width: w }} />;'],
  ])('refuses %s', async (_case, file, body) => {
    expect(await restrictedSyntax(file, body)).toEqual([expect.stringMatching(/useThemedStyles/)]);
  });

  it.each([
    ['a sheet style and an array of sheet styles in a card', 'src/views/productCard/Probe.tsx',
      `${SHEET}export const x = (on: boolean) => [<View key="a" style={styles.row} />, <View key="b" style={[styles.row, on && styles.row]} />];`],
    ['an object in a screen the rule does not cover', 'src/screens/Probe.tsx',
      'export const x = (w: number) => <View style={{ width: w }} />;'],
  ])('allows %s', async (_case, file, body) => {
    expect(await restrictedSyntax(file, body)).toEqual([]);
  });

  it('keeps the views\' own restrictions in the files it covers', async () => {
    const body = "import { AppSetting } from '../../settings/appSetting';\nexport const x = AppSetting.primaryColor;";
    expect(await restrictedSyntax('src/views/productCard/Probe.tsx', body)).toEqual(['Colours come from the theme: useStoreTheme().']);
  });
});
