// The build configuration is documented twice, in .env.example (every value, explained) and the README;
// a value the build reads that neither names is one a store owner cannot know of.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../..');
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');
const names = (text: string, pattern: RegExp) => new Set([...text.matchAll(pattern)].map((match) => match[1]));

/** What the build reads from the environment: `env.X` / `process.env.X`, and the names appBuild.js takes. */
const READ = new Set([
  ...names(read('src/config/fromEnv.js') + read('app.config.ts'), /env\.([A-Z][A-Z0-9_]+)/g),
  ...names(read('src/config/appBuild.js'), /^\s+([A-Z][A-Z0-9_]+): '/gm),
]);
/** Set by npm start for the app it serves, not by a store owner. */
const SET_BY_NPM_START = ['DEMO_STORE_PORT'];

const EXAMPLE = names(read('.env.example'), /^#?\s*([A-Z][A-Z0-9_]+)=/gm);
const README = read('README.md');

describe('the build configuration, as documented', () => {
  it('names in .env.example every value the build reads', () => {
    const undocumented = [...READ].filter((name) => !EXAMPLE.has(name) && !SET_BY_NPM_START.includes(name));
    expect(undocumented).toEqual([]);
    // The patterns above find what is read (an empty set would pass unseen).
    expect([...READ]).toEqual(expect.arrayContaining(['STORE_HOST', 'APP_NAME', 'ANDROID_PACKAGE']));
  });

  it('names in the README every value of .env.example, and the ones npm start sets', () => {
    const missing = [...EXAMPLE, ...SET_BY_NPM_START].filter((name) => !README.includes(name));
    expect(missing).toEqual([]);
  });
});
