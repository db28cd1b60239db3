// Where the main thread's time went in a window of a start: a V8 CPU profile (Chrome DevTools Protocol's
// Profiler domain) summarised by module and by the app's component, each sample placed through the source
// maps that the web build writes beside its scripts.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The parts of a `Profiler.Profile` this reads (times in microseconds of the browser's monotonic clock). */
export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A source map's segments by generated line: [generated column, source index, name index or -1]. */
function decodeMappings(mappings: string): [number, number, number][][] {
  const lines: [number, number, number][][] = [];
  let source = 0;
  let name = 0;
  for (const line of mappings.split(';')) {
    const segments: [number, number, number][] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        if (fields.length >= 5) name += fields[4];
        segments.push([column, source, fields.length >= 5 ? name : -1]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

interface LoadedMap {
  sources: string[];
  names: string[];
  lines: [number, number, number][][];
}

/** Where a function of a script was written: the module's source, relative to the project or a package. */
export class SourceMaps {
  private readonly maps = new Map<string, LoadedMap | null>();

  /** `buildDir` is the exported web build; scripts are found in it by their URL's path. */
  constructor(private readonly buildDir: string) {}

  private mapOf(url: string): LoadedMap | null {
    let map = this.maps.get(url);
    if (map === undefined) {
      map = null;
      const file = path.join(this.buildDir, new URL(url).pathname);
      if (url.endsWith('.js') && existsSync(`${file}.map`)) {
        const raw = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; names?: string[]; mappings: string };
        map = { sources: raw.sources, names: raw.names ?? [], lines: decodeMappings(raw.mappings) };
      }
      this.maps.set(url, map);
    }
    return map;
  }

  /** Where each script written into the page (the entry) starts in it: its line and column there, and in its file. */
  private inPage: { file: string; line: number; column: number; fileLine: number }[] | null = null;

  private inPageScripts() {
    if (!this.inPage) {
      const html = readFileSync(path.join(this.buildDir, 'index.html'), 'utf8');
      this.inPage = [...html.matchAll(/<script data-in-page="([^"]+)">/g)].map((match) => {
        const before = html.slice(0, match.index + match[0].length).split('\n');
        const code = readFileSync(path.join(this.buildDir, match[1]), 'utf8');
        const start = code.indexOf(code.trim().slice(0, 200));
        return { file: match[1], line: before.length - 1, column: before[before.length - 1].length, fileLine: code.slice(0, start).split('\n').length - 1 };
      });
    }
    return this.inPage;
  }

  /** The source file and (where the map names it) the function at a script's line and column (0-based). */
  locate(url: string, line: number, column: number): { source: string; name: string | null } | null {
    if (!url.endsWith('.js')) {
      // A script written into the page: its place in the page, from where the script starts there.
      const script = this.inPageScripts().filter((entry) => entry.line < line || (entry.line === line && entry.column <= column)).pop();
      if (!script) return null;
      const origin = new URL(url).origin;
      return this.locate(`${origin}${script.file}`, script.fileLine + line - script.line, line === script.line ? column - script.column : column);
    }
    const map = this.mapOf(url);
    const segments = map?.lines[line];
    if (!map || !segments || segments.length === 0) return null;
    let found = segments[0];
    for (const segment of segments) {
      if (segment[0] > column) break;
      found = segment;
    }
    return { source: map.sources[found[1]], name: found[2] >= 0 ? map.names[found[2]] : null };
  }
}

/** "react-dom", "@tanstack/query-core", or the app's own "src/views/productCard/ProductCardVertical.tsx". */
export function moduleOf(source: string): string {
  const inModules = source.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const [scope, name] = source.slice(inModules + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const own = /(?:^|\/)((?:src|assets)\/.*)$/.exec(source);
  return own ? own[1] : source.replace(/^\//, '');
}

/** Milliseconds by label, largest first. */
export type Tally = Map<string, number>;

function add(tally: Tally, label: string, ms: number): void {
  tally.set(label, (tally.get(label) ?? 0) + ms);
}

/** What V8 names its own entries: not script. */
const IDLE = new Set(['(idle)', '(program)']);

/**
 * The samples of `profile` between `from` and `to` (microseconds, the profile's clock), added to the
 * tallies: self time by module (app modules by file, packages by name), and by the app's component: the
 * innermost frame of the stack in one of the app's component files (PascalCase), or what React or
 * the browser build did on no component's behalf.
 */
export function tallyWindow(
  profile: CpuProfile,
  maps: SourceMaps,
  from: number,
  to: number,
  into: { byModule: Tally; byComponent: Tally; busy: { ms: number } },
): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const frameModule = new Map<number, string>();
  const moduleOfNode = (id: number): string => {
    let label = frameModule.get(id);
    if (label === undefined) {
      const { callFrame } = byId.get(id)!;
      if (!callFrame.url) {
        label = callFrame.functionName.startsWith('(') ? callFrame.functionName : '(browser)';
      } else {
        const place = maps.locate(callFrame.url, callFrame.lineNumber, callFrame.columnNumber);
        label = place ? moduleOf(place.source) : callFrame.url.endsWith('.js') ? '(script without map)' : '(the entry, in the page)';
      }
      frameModule.set(id, label);
    }
    return label;
  };
  const componentOf = (leaf: number): string => {
    let library: string | null = null;
    for (let id: number | undefined = leaf; id !== undefined; id = parent.get(id)) {
      const label = moduleOfNode(id);
      if (/^src\/.*\/[A-Z][A-Za-z]*(\.web|\.native)?\.tsx$/.test(label)) return label.replace(/^src\//, '');
      library ??= label.startsWith('src/') || label.startsWith('(') ? null : label;
    }
    return `(no component: ${library ?? moduleOfNode(leaf)})`;
  };
  let time = profile.startTime;
  profile.samples.forEach((sample, index) => {
    const delta = profile.timeDeltas[index] ?? 0;
    time += delta;
    const next = profile.timeDeltas[index + 1] ?? 0;
    if (time < from || time >= to) return;
    const label = moduleOfNode(sample);
    if (IDLE.has(label)) return;
    // A sample stands for the time until the next one.
    const ms = next / 1000;
    into.busy.ms += ms;
    add(into.byModule, label, ms);
    add(into.byComponent, label === '(garbage collector)' ? label : componentOf(sample), ms);
  });
}

/** The largest entries of a tally, per start, as lines; the rest summed in one. */
export function formatTally(tally: Tally, starts: number, shown = 12): string[] {
  const rows = [...tally].sort((a, b) => b[1] - a[1]);
  const lines = rows.slice(0, shown).map(([label, ms]) => `${(ms / starts).toFixed(0).padStart(7)} ms  ${label}`);
  const rest = rows.slice(shown).reduce((sum, [, ms]) => sum + ms, 0);
  if (rows.length > shown) lines.push(`${(rest / starts).toFixed(0).padStart(7)} ms  ${rows.length - shown} others`);
  return lines;
}
