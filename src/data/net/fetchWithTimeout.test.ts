import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { TIMEOUT_TEXT } from './fetchWithTimeout';
import { doDownload } from './NetworkUtils';
import { advance, settle, track, useSteppedTimers } from './testkit';

// The 10 s limit of a GET is a limit on silence: before the reply starts, and within its body.
// A small server of the test's own sends its reply on the (fake) clock as each case scripts it.

interface Script {
  /** Milliseconds before the status line and headers go out. */
  headAfter: number;
  /** Pieces of the body, each sent this many milliseconds after the one before. */
  pieces: [afterMs: number, text: string][];
}

let server: Server;
let script: Script;
const open = new Set<ServerResponse>();

async function play(res: ServerResponse): Promise<void> {
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
  await wait(script.headAfter);
  if (res.destroyed) return;
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.flushHeaders();
  for (const [afterMs, text] of script.pieces) {
    await wait(afterMs);
    if (res.destroyed) return;
    res.write(text);
  }
  res.end();
}

beforeAll(async () => {
  server = createServer((_req, res) => {
    open.add(res);
    res.on('close', () => open.delete(res));
    void play(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  for (const res of open) res.destroy();
  jest.useRealTimers();
});

// Eight pieces of a page, one every two seconds: 16 s in all, never 10 s without a piece.
const trickle: [number, string][] = ['{"value":[', '1,', '2,', '3,', '4,', '5,', '6', ']}'].map((t) => [2000, t]);

it.each<[string, Script, unknown]>([
  ['a page that keeps coming for 16 s, never silent for 10 s', { headAfter: 0, pieces: trickle }, { value: [1, 2, 3, 4, 5, 6] }],
  ['a reply that starts after 9.5 s and then comes at once', { headAfter: 9500, pieces: [[0, '{"value":[]}']] }, { value: [] }],
  ['a page that stalls for 11 s after its first piece', { headAfter: 0, pieces: [[0, '{"value":['], [11000, '1]}']] }, TIMEOUT_TEXT],
  ['a reply whose start does not come within 10 s', { headAfter: 11000, pieces: [[0, '{"value":[]}']] }, TIMEOUT_TEXT],
])('%s', async (_label, scripted, expected) => {
  script = scripted;
  useSteppedTimers();
  const { port } = server.address() as AddressInfo;
  const reply = track(
    doDownload(`http://127.0.0.1:${port}/page`, undefined, 'token').then(
      (r) => r.json(),
      (e: Error) => e.message,
    ),
  );
  await advance(17000, 250);
  expect(reply.settled()).toBe(true);
  expect(await settle(reply.promise)).toEqual(expected);
});
