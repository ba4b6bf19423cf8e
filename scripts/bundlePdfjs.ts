// Writes pdf.js, as installed from pdfjs-dist, into the phone form's assets as two text modules.
// The phone's PDF view runs pdf.js inside a web view, which is given this text: the app never
// fetches the viewer from anywhere. The modules are not kept in git (they are the library's own
// text); npm runs this after every install, and a test fails if they fall behind pdfjs-dist:
//
//   npx tsx scripts/bundlePdfjs.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { pdfjsAssetModule, PDFJS_ASSETS } from './pdfjsAssets';

const ROOT = join(__dirname, '..');
mkdirSync(join(ROOT, 'src', 'platform', 'pdfjs'), { recursive: true });
for (const asset of PDFJS_ASSETS) {
  writeFileSync(join(ROOT, asset.module), pdfjsAssetModule(asset));
  console.log(`wrote ${asset.module}`);
}
