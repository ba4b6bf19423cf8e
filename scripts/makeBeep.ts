// Writes the scan beep, src/res/sounds/beep.wav: a short sine tone, faded in and out so that it
// starts and stops without a click. Our own sound, made here rather than taken from anywhere.
//
//   npx tsx scripts/makeBeep.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SAMPLE_RATE = 22050;
const FREQUENCY = 1760;
const DURATION_MS = 120;
const FADE_MS = 8;
const VOLUME = 0.6;

/** A mono 16-bit PCM WAV file of the tone. */
export function beepWav(): Buffer {
  const samples = Math.round((SAMPLE_RATE * DURATION_MS) / 1000);
  const fade = Math.round((SAMPLE_RATE * FADE_MS) / 1000);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade);
    const value = Math.sin((2 * Math.PI * FREQUENCY * i) / SAMPLE_RATE) * envelope * VOLUME;
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // size of the format block
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per sample frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

if (require.main === module) {
  const out = join(__dirname, '..', 'src', 'res', 'sounds');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'beep.wav'), beepWav());
}
