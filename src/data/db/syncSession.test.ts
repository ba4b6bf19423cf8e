/*
 * Checks that ending a session from openSession cancels the downloads that were given its signal,
 * and only those. One signed-in server serves all the tests, so its faults are cleared after each;
 * a leftover hang would stall the next download.
 */
import { NetworkUtils } from '@net/NetworkUtils';
import { signIn, startTestServer, storeRequests } from '@net/testkit';
import { CANCELLED_TEXT } from '@net/fetchWithTimeout';
import type { DevServer } from '../../../devserver/server';

import { openSession } from './syncSession';

let server: DevServer;

beforeAll(async () => {
  server = await startTestServer();
  await signIn(server);
});

afterAll(() => server.close());
afterEach(() => server.setFaults({}));

describe('ending a sync session', () => {
  it.each([
    ['a page download', (signal: AbortSignal) => NetworkUtils.download(storeRequests(), 'Company', false, signal)],
    ['a server SQL page', (signal: AbortSignal) => NetworkUtils.download(storeRequests(), "ExecuteSql('Select 1')", false, signal)],
  ])('stops %s that the server never answers', async (_label, request) => {
    server.setFaults({ hang: true });
    const owned = openSession();
    const pending = request(owned.session.signal);
    // Gives the request time to get under way, so that end() meets it in flight; a session ended
    // beforehand has its own test below.
    await new Promise((r) => setTimeout(r, 50));
    const started = Date.now();
    owned.end();
    await expect(pending).rejects.toThrow(CANCELLED_TEXT);
    // Long before the request's own 10-second time-out.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(owned.session.isCurrent()).toBe(false);
  });

  it('sends nothing for a session that has already ended', async () => {
    const owned = openSession();
    owned.end();
    await expect(NetworkUtils.download(storeRequests(), 'Company', false, owned.session.signal)).rejects.toThrow(CANCELLED_TEXT);
  });

  it('leaves the requests of the session that is current alone', async () => {
    const ended = openSession();
    // Opening a second session does not end the first. Each has its own abort controller, so
    // ending the older one leaves this signal untouched.
    const current = openSession();
    ended.end();
    await expect(NetworkUtils.download(storeRequests(), 'Company', false, current.session.signal)).resolves.toBeTruthy();
    expect(current.session.generation).toBeGreaterThan(ended.session.generation);
  });
});
