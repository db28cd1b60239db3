import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The icon glyph table and the icon fonts the app ships are what the script makes from the sources: a
// glyph named in the code but missing from the font would draw as an empty box.
const root = path.resolve(__dirname, '../../../..');
const check = (env: Record<string, string> = {}) =>
  spawnSync('node', ['scripts/make-icon-glyphs.mjs', '--check'], { cwd: root, encoding: 'utf8', env: { ...process.env, ...env } });

describe('the icon fonts', () => {
  it('hold the glyphs the app names', () => {
    const result = check();
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });

  it('are told stale when one of them lacks a glyph', () => {
    const copy = mkdtempSync(path.join(tmpdir(), 'icon-fonts-'));
    try {
      cpSync(path.join(root, 'assets/fonts'), copy, { recursive: true });
      // The Ionicons font holds none of the MaterialIcons glyphs.
      writeFileSync(path.join(copy, 'MaterialIcons.ttf'), readFileSync(path.join(copy, 'Ionicons.ttf')));
      const result = check({ ICON_FONTS_DIR: copy });
      expect(result.status).toBe(1);
      expect(result.stderr).toContain('MaterialIcons.ttf is not what the app');
      expect(result.stderr).not.toContain('Ionicons.ttf is not');
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });
});
