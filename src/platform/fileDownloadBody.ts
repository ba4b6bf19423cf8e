/*
 * Reads a fetched body into one byte array under a silence limit, then serves it as the response
 * object the download forms return. fetchBytes owns the timer and hands readBody a callback that
 * restarts it as chunks arrive. memoryResponse keeps the bytes and makes text, JSON or Base64 from
 * them on request, so the transfer is over before a caller holds a response.
 */
import { DEFAULT_DOWNLOAD_TIMEOUT, headerLookup, type FileDownloadOptions, type FileDownloadResponse } from './fileDownloadTypes';

// Helpers shared by the forms that read the body through fetch (the web, Node, and the phone's
// in-memory case): the body is read once, as bytes, and every view is made from those bytes.

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    // Three bytes form a 24-bit number, cut into four 6-bit indexes: 77, 97, 110 give 19, 22, 5,
    // 46, which is "TWFu".
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += B64[n >> 18] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + B64[n & 63];
  }
  const rest = bytes.length - i;
  // One byte left over fills two characters and two fill three; "=" completes the group of four.
  // 77 alone gives "TQ==", 77 and 97 give "TWE=".
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += `${B64[n >> 18]}${B64[(n >> 12) & 63]}==`;
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += `${B64[n >> 18]}${B64[(n >> 12) & 63]}${B64[(n >> 6) & 63]}=`;
  }
  return out;
}

export function bytesToText(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  // Hermes builds without TextDecoder: decode UTF-8 by hand, bad sequences as U+FFFD.
  let out = '';
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i];
    // These defaults stand for a byte that starts no sequence, or a sequence cut short by the end
    // of the array: one U+FFFD, then on by a single byte.
    let cp = 0xfffd;
    let len = 1;
    if (b < 0x80) cp = b;
    else if (b >= 0xc2 && b < 0xe0 && i + 1 < bytes.length) {
      cp = ((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f);
      len = 2;
    } else if (b >= 0xe0 && b < 0xf0 && i + 2 < bytes.length) {
      cp = ((b & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
      len = 3;
    } else if (b >= 0xf0 && b < 0xf5 && i + 3 < bytes.length) {
      cp = ((b & 0x07) << 18) | ((bytes[i + 1] & 0x3f) << 12) | ((bytes[i + 2] & 0x3f) << 6) | (bytes[i + 3] & 0x3f);
      len = 4;
    }
    out += String.fromCodePoint(cp);
    i += len;
  }
  return out;
}

export function headersToRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

/**
 * GETs the body into memory. The time-out limits the wait for the reply to start, then each
 * pause in its body; a body that keeps coming is never cut off.
 */
export async function fetchBytes(
  url: string,
  headers: Record<string, string>,
  options: FileDownloadOptions | undefined,
): Promise<{ status: number; headers: Record<string, string>; bytes: Uint8Array }> {
  const controller = new AbortController();
  // With || a limit of 0 counts as not given, here and for the pause.
  const startLimit = options?.timeoutMs || DEFAULT_DOWNLOAD_TIMEOUT;
  const pauseLimit = options?.pauseMs || startLimit;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), ms);
  };
  arm(startLimit);
  try {
    const reply = await fetch(url, { method: 'GET', headers, signal: controller.signal });
    // The reply has started, so the pause limit replaces the start limit before the first read.
    arm(pauseLimit);
    const bytes = await readBody(reply, () => arm(pauseLimit));
    return { status: reply.status, headers: headersToRecord(reply.headers), bytes };
  } catch (e) {
    // Only the timer aborts this controller, so an aborted signal means a time-out, whichever
    // error fetch or the reader threw.
    if (controller.signal.aborted) throw new Error('Timed out waiting for the download.');
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

async function readBody(reply: Response, onChunk: () => void): Promise<Uint8Array> {
  const reader = reply.body?.getReader?.();
  if (!reader) return new Uint8Array(await reply.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    chunks.push(value);
    length += value.length;
  }
  const bytes = new Uint8Array(length);
  // Chunks are laid end to end: lengths 3 and 2 go to offsets 0 and 3 of a 5-byte array.
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

export function memoryResponse(
  status: number,
  headers: Record<string, string>,
  bytes: Uint8Array,
  path?: string,
  discard: () => Promise<void> = async () => undefined,
): FileDownloadResponse {
  return {
    status,
    headers,
    header: headerLookup(headers),
    text: async () => bytesToText(bytes),
    json: async () => JSON.parse(bytesToText(bytes)) as unknown,
    base64: async () => bytesToBase64(bytes),
    path: () => path,
    discard,
  };
}
