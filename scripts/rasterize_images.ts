// Rasterises the SVG sources under assets/src/ into the PNG files under assets/images/ that the
// screens draw, and writes the index through which the views find them. Each SVG's width and
// height are its size in logical pixels; the PNG holds three pixels per logical pixel, so it
// stays sharp on the densest phones while the file stays small.
//
//   npx tsx scripts/rasterize_images.ts
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { format, resolveConfig } from 'prettier';

const root = resolve(__dirname, '..');
const sourceDir = join(root, 'assets', 'src');
const imageDir = join(root, 'assets', 'images');
const indexFile = join(root, 'src', 'widget', 'asset_images.ts');
const DENSITY = 3;

interface Rasterised {
  name: string;
  width: number;
  height: number;
}

function logicalSize(svg: string, file: string): { width: number; height: number } {
  const open = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\bwidth="([\d.]+)"/.exec(open)?.[1]);
  const height = Number(/\bheight="([\d.]+)"/.exec(open)?.[1]);
  if (!(width > 0) || !(height > 0)) {
    throw new Error(`${file}: the <svg> element needs a width and a height in logical pixels`);
  }
  return { width, height };
}

function rasterise(file: string): Rasterised {
  const svg = readFileSync(join(sourceDir, file), 'utf8');
  const { width, height } = logicalSize(svg, file);
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.round(width * DENSITY) },
    font: { loadSystemFonts: false },
    logLevel: 'error',
  })
    .render()
    .asPng();
  const name = file.replace(/\.svg$/, '.png');
  writeFileSync(join(imageDir, name), png);
  return { name, width, height };
}

async function writeIndex(images: Rasterised[]): Promise<void> {
  const entries = images
    .map(
      (image) =>
        `  'assets/images/${image.name}': { source: require('../../assets/images/${image.name}'), ` +
        `width: ${image.width}, height: ${image.height} },`,
    )
    .join('\n');
  const text =
    '// Written by scripts/rasterize_images.ts from the SVG sources under assets/src/; do not edit.\n' +
    "import type { ImageSourcePropType } from 'react-native';\n\n" +
    '/** Each image by its path, with its size in logical pixels. */\n' +
    'export const assetImages = {\n' +
    entries +
    '\n} as const satisfies Record<string, { source: ImageSourcePropType; width: number; height: number }>;\n\n' +
    'export type AssetImagePath = keyof typeof assetImages;\n';
  const options = (await resolveConfig(indexFile)) ?? {};
  writeFileSync(indexFile, await format(text, { ...options, filepath: indexFile }));
}

async function main(): Promise<void> {
  mkdirSync(imageDir, { recursive: true });
  const files = readdirSync(sourceDir)
    .filter((file) => file.endsWith('.svg'))
    .sort();
  const images = files.map(rasterise);
  await writeIndex(images);
  for (const image of images) console.log(`assets/images/${image.name}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
