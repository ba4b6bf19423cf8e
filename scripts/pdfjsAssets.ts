import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Which pdf.js files the phone's PDF view carries, and the text module each becomes. The legacy
// build runs on the older web views of phones that are a few years behind.

export interface PdfjsAsset {
  source: string;
  module: string;
  exportName: string;
}

export const PDFJS_ASSETS: PdfjsAsset[] = [
  { source: 'node_modules/pdfjs-dist/legacy/build/pdf.min.mjs', module: 'src/platform/pdfjs/pdfjsLibrary.ts', exportName: 'PDFJS_LIBRARY' },
  { source: 'node_modules/pdfjs-dist/legacy/build/pdf.worker.min.mjs', module: 'src/platform/pdfjs/pdfjsWorker.ts', exportName: 'PDFJS_WORKER' },
];

export function pdfjsAssetModule(asset: PdfjsAsset): string {
  const text = readFileSync(join(__dirname, '..', asset.source), 'utf8');
  return (
    `// Written by scripts/bundlePdfjs.ts from ${asset.source}; do not edit.\n` +
    `export const ${asset.exportName} = ${JSON.stringify(text)};\n`
  );
}
