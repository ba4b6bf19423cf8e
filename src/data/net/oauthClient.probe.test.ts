/*
 * Drives the password and refresh grants through failed connections and checks the token or error
 * text that comes out. Fetch rejects by default, so a case mainly scripts what the probe answers,
 * and that answer decides between a repeat, a clearer reason and the first failure's own text.
 * Fake timers let the waits between password attempts pass at once.
 */
import type { ProbeResult } from '@platform/http';

import { authenticate, refreshAccessToken, STATUS_LINE_ATTEMPTS } from './oauthClient';
import { OPEN_FAILED_TEXT } from './probe';

// The phone reports every transport failure as "Network request failed"; the probe then asks its
// XMLHttpRequest for the real reason. Both are replaced here to play the phone's part.
jest.mock('@platform/http', () => ({ httpFetch: jest.fn(), httpProbe: jest.fn() }));
const http = jest.requireMock('@platform/http') as { httpFetch: jest.Mock; httpProbe: jest.Mock };

const login = {
  BaseURL: 'https://erp.example.com', Port: 6569, AuthPort: 6569, ServiceRoot: '/korvane', Company: 'DEMO',
  Username: 'demo', Password: 'demo', ClientID: 'app',
};
/**
 * The defaults describe a probe that failed without giving a reason; a case overrides only the
 * fields it needs.
 */
const probe = (over: Partial<ProbeResult>): ProbeResult => ({
  end: 'error', readyState: 4, status: 0, statusText: '', text: '', event: 'error', ...over,
});

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset also drops earlier calls and queued one-time replies, so the count of attempts
  // starts from zero in each test.
  http.httpFetch.mockReset().mockRejectedValue(new TypeError('Network request failed'));
  http.httpProbe.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('password grant after a transport failure', () => {
  it('repeats after "Unexpected status line", at most three tries, then reports it', async () => {
    http.httpProbe.mockResolvedValue(probe({ text: 'Unexpected status line: ??' }));
    const p = authenticate(login);
    // The expectation is attached before the clock moves; otherwise the promise could reject with
    // no handler yet, which Node reports as an unhandled rejection.
    const outcome = expect(p).rejects.toThrow('Authentication Error. Unexpected status line: ?? (after 3 attempts)');
    // Three attempts have two waits of 2000 ms between them, so the last fails at 4000 ms;
    // advancing to 6000 ms would also expose a fourth try.
    await jest.advanceTimersByTimeAsync(2000 * STATUS_LINE_ATTEMPTS);
    await outcome;
    expect(http.httpFetch).toHaveBeenCalledTimes(STATUS_LINE_ATTEMPTS);
    // The probe is a body-less GET on the token endpoint.
    expect(http.httpProbe.mock.calls[0][0]).toMatchObject({ method: 'GET', url: 'https://erp.example.com:6569/korvane/oauth2/v1/token', timeoutMs: 3000 });
  });

  it('takes the token when a repeat gets through', async () => {
    http.httpProbe.mockResolvedValue(probe({ text: 'Unexpected status line: ??' }));
    http.httpFetch
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValueOnce(new Response('{"access_token":"A","refresh_token":"R","token_type":"bearer","expires_in":60}', { status: 200 }));
    const p = authenticate(login);
    await jest.advanceTimersByTimeAsync(2000);
    await expect(p).resolves.toMatchObject({ access_token: 'A', expiry_time: 60 });
  });

  // No text here contains "Unexpected status line", so authenticate fails without a wait and the
  // clock need not be advanced.
  it.each<[string, ProbeResult, string]>([
    ['the probe tells the reason', probe({ text: 'Connection refused' }), 'Authentication Error. Connection refused'],
    ['the probe tells nothing', probe({ text: '' }), 'Authentication Error. Network request failed'],
    ['the probe gets through', probe({ end: 'load', status: 200, text: '{}' }), 'Authentication Error. Network request failed'],
  ])('fails when %s', async (_name, result, text) => {
    http.httpProbe.mockResolvedValue(result);
    await expect(authenticate(login)).rejects.toThrow(text);
  });
});

describe('refresh grant after a transport failure', () => {
  // An empty probe text with a record makes the refresh grant throw that record as JSON, without
  // its usual prefix.
  it.each<[string, ProbeResult, string]>([
    ['the probe tells the reason', probe({ text: 'Software caused connection abort' }), 'Error refreshing token. Software caused connection abort'],
    ['the probe cannot open a channel', probe({ end: 'open-failed' }), JSON.stringify({ readyState: 4, status: 0, statusText: '', text: '', event: OPEN_FAILED_TEXT })],
    ['the probe gets through', probe({ end: 'load', status: 200, text: '{}' }), 'Error refreshing token. Network request failed'],
  ])('fails when %s', async (_name, result, text) => {
    http.httpProbe.mockResolvedValue(result);
    await expect(refreshAccessToken(login, { access_token: 'old', refresh_token: 'R' })).rejects.toThrow(text);
  });
});
