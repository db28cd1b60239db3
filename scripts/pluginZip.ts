// Writes the companion plugin's installable zip, dist-plugin/qorvane-shop-app.zip, with the plugin's folder
// at its root (Plugins → Add New → Upload Plugin takes it as it is). The key list is checked against the
// settings table first, so a zip never carries a stale one.
//
//   node --import tsx scripts/pluginZip.ts        (npm run plugin:zip)
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateRawSync } from 'node:zlib';
import { PLUGIN_KEYS_FILE, pluginKeysText } from './pluginKeys';

const ROOT = path.resolve(__dirname, '..');
const PLUGIN = 'qorvane-shop-app';
export const PLUGIN_ZIP = 'dist-plugin/qorvane-shop-app.zip';

/** The plugin's files, as paths inside the zip ("qorvane-shop-app/…"), sorted. */
export function pluginFiles(dir = path.join(ROOT, 'wordpress-plugin', PLUGIN), inside = PLUGIN): string[] {
  return readdirSync(dir)
    .filter((name) => !name.startsWith('.'))
    .sort()
    .flatMap((name) => {
      const full = path.join(dir, name);
      return statSync(full).isDirectory() ? pluginFiles(full, `${inside}/${name}`) : [`${inside}/${name}`];
    });
}

/** A zip archive (deflated entries, no extras) of the given files. */
export function zip(files: { name: string; data: Buffer }[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  // A fixed time (1 January 2020), so the same files give the same zip.
  const time = 0;
  const date = ((2020 - 1980) << 9) | (1 << 5) | 1;
  for (const { name, data } of files) {
    const nameBytes = Buffer.from(name, 'utf8');
    const packed = deflateRawSync(data, { level: 9 });
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // UTF-8 names
    local.writeUInt16LE(8, 8); // deflate
    local.writeUInt16LE(time, 10);
    local.writeUInt16LE(date, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    locals.push(local, nameBytes, packed);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE((3 << 8) | 20, 4); // made on Unix
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt16LE(time, 12);
    central.writeUInt16LE(date, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE((0o100644 << 16) >>> 0, 38); // a plain file, rw-r--r--
    central.writeUInt32LE(offset, 42);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + packed.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/** The zip's entries: the plugin's files as they are in the repository. */
export function pluginZipFiles(): { name: string; data: Buffer }[] {
  return pluginFiles().map((name) => ({ name, data: readFileSync(path.join(ROOT, 'wordpress-plugin', name)) }));
}

function main(): void {
  if (readFileSync(path.join(ROOT, PLUGIN_KEYS_FILE), 'utf8') !== pluginKeysText()) {
    process.stderr.write(`${PLUGIN_KEYS_FILE} does not match the settings table: run npm run plugin:keys\n`);
    process.exit(1);
  }
  const files = pluginZipFiles();
  const out = path.join(ROOT, PLUGIN_ZIP);
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, zip(files));
  process.stdout.write(`wrote ${PLUGIN_ZIP} (${files.length} files)\n`);
}

if (require.main === module) main();
