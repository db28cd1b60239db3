/* The browser's facilities that jsdom lacks, or that the web build gets from its bundler, get stand-ins here. */
import { deserialize, serialize } from 'node:v8';

// Browsers have structuredClone; jsdom leaves it out. Node's v8 serializer is the same structured clone
// algorithm (the demo store, running in the test's own process, keeps copies of its answers with it).
globalThis.structuredClone ??= <T,>(value: T): T => deserialize(serialize(value)) as T;

// Icon fonts count as loaded, as in the native tests: the bundler registers the font files as assets, which
// jest's asset transform does not, so loading them would fail before anything is drawn.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  const iconFonts = new Set(['material', 'material-community', 'ionicons', 'feather', 'FontAwesome', 'antdesign']);
  return { ...actual, isLoaded: (name: string) => iconFonts.has(name) || actual.isLoaded(name) };
});
