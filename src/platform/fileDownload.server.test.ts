import type { DevServer } from '../../devserver/server';
import { startTestServer } from '@net/testkit';

import { downloadFile } from './fileDownload.node';

// A download's limits are on silence: the wait for its reply to start, then each pause in its
// body. A report the server takes long to start, or whose body keeps coming slowly, arrives.
let server: DevServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.resetControls());

const about = () => `${server.url}/korvane/odata4/v1/System/About`;
const limits = { timeoutMs: 700, pauseMs: 300 };

describe('the limits of a download', () => {
  it.each([
    ['a reply that starts late, within the start limit', { kind: 'delay', delayMs: 450 }, 'ok'],
    ['a body that trickles on past both limits without a long pause', { kind: 'trickle', bytes: 12, delayMs: 60 }, 'ok'],
    ['a body that stops coming', { kind: 'stall', bytes: 20 }, 'Timed out waiting for the download.'],
    ['a reply that never starts', { kind: 'hang' }, 'Timed out waiting for the download.'],
  ] as const)('%s', async (_label, fault, outcome) => {
    server.addFaultRule({ path: 'System/About', ...fault });
    const started = Date.now();
    let result: string;
    try {
      const reply = await downloadFile(about(), {}, { ...limits, fileCache: true });
      result = reply.status === 200 && typeof ((await reply.json()) as { Product?: unknown }).Product === 'string' ? 'ok' : 'bad reply';
    } catch (e) {
      result = (e as Error).message;
    }
    expect(result).toBe(outcome);
    if (fault.kind === 'trickle') expect(Date.now() - started).toBeGreaterThan(limits.timeoutMs);
  });
});
