// Writes a short Y4M video of one EAN-13 barcode, for Chromium's fake camera in the browser tests:
//
//   npx tsx scripts/makeBarcodeVideo.ts <out.y4m> [12 or 13 digits]
//
// The frames are plain grey-scale (4:2:0, neutral colour planes): black bars on white with the quiet
// zones the symbology asks for, large enough for a reader to find in a 640 by 480 frame.
import { writeFileSync } from 'node:fs';

const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const G = ['0100111', '0110011', '0011011', '0100001', '0011101', '0111001', '0000101', '0010001', '0001001', '0010111'];
const R = ['1110010', '1100110', '1101100', '1000010', '1011100', '1001110', '1010000', '1000100', '1001000', '1110100'];
// Which of the first six digits use the G set, chosen by the leading digit.
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

/** The check digit of the first twelve digits. */
export function ean13CheckDigit(twelve: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

/** The 95 modules of an EAN-13 symbol, "1" for a bar. */
export function ean13Modules(code: string): string {
  if (!/^\d{12,13}$/.test(code)) throw new Error('An EAN-13 code has 12 or 13 digits.');
  const twelve = code.slice(0, 12);
  const check = ean13CheckDigit(twelve);
  if (code.length === 13 && Number(code[12]) !== check) throw new Error(`The check digit of ${twelve} is ${check}.`);
  const digits = `${twelve}${check}`;
  const parity = PARITY[Number(digits[0])];
  let modules = '101';
  for (let i = 1; i <= 6; i++) modules += (parity[i - 1] === 'L' ? L : G)[Number(digits[i])];
  modules += '01010';
  for (let i = 7; i <= 12; i++) modules += R[Number(digits[i])];
  return `${modules}101`;
}

export function barcodeY4m(code: string, options: { width?: number; height?: number; frames?: number; module?: number } = {}): Buffer {
  const width = options.width ?? 640;
  const height = options.height ?? 480;
  const frames = options.frames ?? 10;
  const moduleWidth = options.module ?? 4;
  const modules = ean13Modules(code);
  const left = Math.floor((width - modules.length * moduleWidth) / 2);
  const top = Math.floor(height * 0.2);
  const bottom = Math.floor(height * 0.8);

  const luma = Buffer.alloc(width * height, 255);
  for (let y = top; y < bottom; y++) {
    for (let m = 0; m < modules.length; m++) {
      if (modules[m] !== '1') continue;
      luma.fill(0, y * width + left + m * moduleWidth, y * width + left + (m + 1) * moduleWidth);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const parts: Buffer[] = [header];
  for (let f = 0; f < frames; f++) parts.push(Buffer.from('FRAME\n'), luma, chroma);
  return Buffer.concat(parts);
}

if (require.main === module) {
  const [out, code = '930060123456'] = process.argv.slice(2);
  if (!out) {
    console.error('usage: npx tsx scripts/makeBarcodeVideo.ts <out.y4m> [digits]');
    process.exit(2);
  }
  const twelve = code.slice(0, 12);
  writeFileSync(out, barcodeY4m(code));
  console.log(`wrote ${out}: EAN-13 ${twelve}${ean13CheckDigit(twelve)}`);
}
