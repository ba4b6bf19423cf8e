// A short Y4M video of one QR code, for Chromium's fake camera: black modules on white with the
// quiet zone of four modules, centred in a 640 by 480 grey-scale frame.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const QRCode = require('qrcode') as {
  create(text: string, options: { errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H' }): { modules: { size: number; data: Uint8Array } };
};

export function qrCodeY4m(text: string, options: { width?: number; height?: number; frames?: number } = {}): Buffer {
  const width = options.width ?? 640;
  const height = options.height ?? 480;
  const frames = options.frames ?? 10;
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 4;
  const module = Math.floor((height * 0.9) / (size + 2 * quiet));
  if (module < 2) throw new Error(`The text is too long for a readable QR code in a ${width} by ${height} frame.`);
  const left = Math.floor((width - size * module) / 2);
  const top = Math.floor((height - size * module) / 2);

  const luma = Buffer.alloc(width * height, 255);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!data[row * size + col]) continue;
      for (let y = top + row * module; y < top + (row + 1) * module; y++) {
        luma.fill(0, y * width + left + col * module, y * width + left + (col + 1) * module);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const parts: Buffer[] = [header];
  for (let f = 0; f < frames; f++) parts.push(Buffer.from('FRAME\n'), luma, chroma);
  return Buffer.concat(parts);
}
