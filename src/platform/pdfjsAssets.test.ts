import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PDFJS_ASSETS, pdfjsAssetModule } from '../../scripts/pdfjsAssets';

// The phone's PDF view carries pdf.js as text modules; they must be the pdf.js that is installed.
describe('the pdf.js the phone carries', () => {
  it.each(PDFJS_ASSETS.map((a) => [a.module, a]))('%s matches the installed pdfjs-dist (npx tsx scripts/bundlePdfjs.ts)', (_name, asset) => {
    expect(readFileSync(join(__dirname, '..', '..', asset.module), 'utf8') === pdfjsAssetModule(asset)).toBe(true);
  });
});
