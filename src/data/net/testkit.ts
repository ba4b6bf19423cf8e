// Test support for code that talks to the stand-in server: start it in-process, sign a store in
// to it, and step fake time while real sockets do their work. Only tests import this file.
import { startDevServer, type DevServer } from '../../../devserver/server';
import { DEMO_CLIENT_ID, defaultSeed, type Seed } from '../../../devserver/seed';
import {
  AUTHENTICATION_SUCCESS,
  LOGIN_VALIDATION_SUCCESS,
  NETWORK_SET_IS_CONNECTED,
  UPDATE_AUTH_TOKEN,
} from '@state/actionTypes';
import type { LoginInfo } from '@state/loginState';
import { store as appStore, type AppStore } from '@state/store';

import { authenticate } from './oauthClient';
import { requestContext, type RequestContext } from './requestContext';

// Kept before any test fakes the timers: real pauses let sockets make progress between steps.
const realSetTimeout = globalThis.setTimeout;
export const realPause = (ms = 2) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/** The part of the login record that a test signs in with. */
export type TestLogin = Pick<LoginInfo, 'Username' | 'Password' | 'URL' | 'BaseURL' | 'AuthPort' | 'Port' | 'ServiceRoot' | 'Company' | 'ClientID'>;

export function loginFor(server: DevServer, over: Partial<TestLogin> = {}): TestLogin {
  return {
    Username: 'demo',
    Password: 'demo',
    URL: 'http://127.0.0.1',
    BaseURL: 'http://127.0.0.1',
    AuthPort: server.port,
    Port: server.port,
    ServiceRoot: '/korvane',
    Company: 'DEMO',
    ClientID: DEMO_CLIENT_ID,
    ...over,
  };
}

export function startTestServer(seed: Seed = defaultSeed()): Promise<DevServer> {
  return startDevServer({ port: 0, seed });
}

/**
 * Stores the login record, marks the device online, takes a token by the password grant and marks
 * the store signed in, as a finished sign-in leaves it.
 */
export async function signIn(server: DevServer, over: Partial<TestLogin> = {}, store: AppStore = appStore): Promise<TestLogin> {
  const login = loginFor(server, over);
  store.dispatch({ type: LOGIN_VALIDATION_SUCCESS, loginInfo: login as unknown as LoginInfo });
  store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: true });
  const tokenInfo = await authenticate(login);
  store.dispatch({ type: UPDATE_AUTH_TOKEN, tokenInfo });
  store.dispatch({ type: AUTHENTICATION_SUCCESS, tokenInfo });
  return login;
}

/** The requests of a store's sign-in, as an action of that store hands them down. */
export function storeRequests(store: AppStore = appStore): RequestContext {
  return requestContext(store.dispatch, store.getState);
}

/** Fake timers that leave the microtask and immediate queues real, so sockets keep working. */
export function useSteppedTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Moves fake time on by `ms`, in steps, giving real I/O a moment between steps. */
export async function advance(ms: number, step = 100): Promise<void> {
  for (let done = 0; done < ms; done += step) {
    await realPause();
    await jest.advanceTimersByTimeAsync(Math.min(step, ms - done));
  }
  await realPause();
}

export interface Tracked<T> {
  promise: Promise<T>;
  settled: () => boolean;
}

export function track<T>(promise: Promise<T>): Tracked<T> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  return { promise, settled: () => done };
}

/** Steps fake time until the promise settles (at most `limit` ms of fake time), then returns it. */
export async function settle<T>(promise: Promise<T>, limit = 60000, step = 100): Promise<T> {
  const t = track(promise);
  for (let done = 0; !t.settled() && done < limit; done += step) await advance(step, step);
  return promise;
}
