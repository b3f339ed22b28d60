/**
 * The JavaScript the page loads before its first paint, on a fresh web export: the scripts of
 * its HTML, gzipped as a server would send them, beside a blank app of the same SDK, and the
 * largest modules in them (by their minified bytes, from the export's source maps). Run with
 * `npx tsx bench/bundle.ts`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { root } from '../scripts/lib';
import { exportApp, exportBlankApp, startServicesProcess } from './lib';

const LARGEST = 15;
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The scripts an exported page loads at once, as paths under the export. */
function initialScripts(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\bsrc="\/([^"]+)"/g)].map((m) => m[1]);
}

const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** Minified bytes per source file, from a source map's segments. */
function bytesBySource(mapFile: string, out: Map<string, number>): void {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  // Metro names sources from the project's root, behind "/" and some "../".
  const sources = map.sources.map((s) => resolve(root, s.replace(/^[./]+/, '')));
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    const segments: [number, number][] = [];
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
      if (fields.length > 1) source += fields[1];
      segments.push([column, source]);
      // Line and column of the source are not needed, but they advance in the same stream.
    }
    for (let i = 0; i < segments.length - 1; i++) {
      const name = sources[segments[i][1]];
      out.set(name, (out.get(name) ?? 0) + segments[i + 1][0] - segments[i][0]);
    }
  }
}

/** A module's name: its package for a dependency, else its path in the project. */
function moduleName(source: string): string {
  const path = relative(root, source);
  const parts = path.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return path;
  const name = parts[at + 1]?.startsWith('@') ? parts.slice(at + 1, at + 3) : [parts[at + 1]];
  return name.join('/');
}

async function main(): Promise<void> {
  const services = await startServicesProcess();
  let dir: string;
  try {
    dir = exportApp(services.url, ['--source-maps']);
  } finally {
    services.stop();
  }
  const blank = exportBlankApp();

  const scripts = initialScripts(dir);
  const appBytes = scripts.reduce((sum, path) => sum + gzipped(join(dir, path)), 0);
  const blankBytes = initialScripts(blank).reduce(
    (sum, path) => sum + gzipped(join(blank, path)),
    0,
  );
  const raw = scripts.reduce((sum, path) => sum + readFileSync(join(dir, path)).length, 0);

  const bySource = new Map<string, number>();
  for (const path of scripts) bytesBySource(join(dir, `${path}.map`), bySource);
  const byModule = new Map<string, number>();
  for (const [source, bytes] of bySource) {
    const name = moduleName(source);
    byModule.set(name, (byModule.get(name) ?? 0) + bytes);
  }
  const chunks = readdirSync(join(dir, '_expo/static/js/web')).filter((f) => f.endsWith('.js'));

  console.log(
    `scripts loaded at once: ${scripts.length} of ${chunks.length} chunks, ${(raw / 1024).toFixed(0)} KB minified`,
  );
  console.log(`largest modules in them (minified KB, share):`);
  for (const [name, bytes] of [...byModule].sort((a, b) => b[1] - a[1]).slice(0, LARGEST)) {
    console.log(
      `  ${(bytes / 1024).toFixed(1).padStart(7)}  ${((bytes / raw) * 100).toFixed(1).padStart(4)} %  ${name}`,
    );
  }
  console.log(`app, before the first paint:  ${(appBytes / 1024).toFixed(1)} KB gzipped`);
  console.log(`blank app of the same SDK:    ${(blankBytes / 1024).toFixed(1)} KB gzipped`);
  console.log(`ratio: ${(appBytes / blankBytes).toFixed(2)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
