// Renders the app's pictures under src/res/images/ at 1x, 2x and 3x (name.png, name@2x.png,
// name@3x.png, so the bundler picks the screen's density).
//
//   npx tsx scripts/generateIcons.ts
//
// Icons come from the Material icon SVGs of @material-design-icons/svg, drawn in black on clear: the
// app tints them at run time, so only their alpha matters. The logo and the two edition icons are our
// own drawings in scripts/iconArt/ and keep their colours. The file names carry the design size in
// layout units, which is the size of the 1x picture.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { PICTURES, type Picture } from './iconPictures';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'src', 'res', 'images');
const MATERIAL = join(ROOT, 'node_modules', '@material-design-icons', 'svg');
const ART = join(__dirname, 'iconArt');
const SCALES = [1, 2, 3];

/** The SVG text of a picture, sized to its design size. */
function svgOf(picture: Picture): { svg: string; width: number } {
  if (picture.kind === 'art') {
    return { svg: readFileSync(join(ART, picture.file), 'utf8'), width: picture.width };
  }
  const source = readFileSync(join(MATERIAL, picture.set, `${picture.icon}.svg`), 'utf8');
  const body = source.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const inner = picture.flipped ? `<g transform="translate(0 24) scale(1 -1)">${body}</g>` : body;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="#000000">${inner}</svg>`;
  return { svg, width: picture.size };
}

export function renderPicture(picture: Picture, scale: number): Buffer {
  const { svg, width } = svgOf(picture);
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width * scale },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

function main(): void {
  mkdirSync(OUT, { recursive: true });
  let written = 0;
  for (const [name, picture] of Object.entries(PICTURES)) {
    for (const scale of SCALES) {
      const suffix = scale === 1 ? '' : `@${scale}x`;
      writeFileSync(join(OUT, `${name}${suffix}.png`), renderPicture(picture, scale));
      written += 1;
    }
  }
  console.log(`wrote ${written} pictures to ${OUT}`);
}

if (require.main === module) main();
