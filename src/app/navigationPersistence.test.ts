/*
 * Exercises saving and restoring the navigation state against an in-memory storage, with the clock
 * and the start link passed in. The restore cases seed the two storage keys directly and look at
 * the state that comes back; the save cases hand over a state and read the stored text. The last
 * case joins both halves. Between them they cover age, unreadable content, routes that cut a stack
 * short, and failing storage.
 */
import { createMemoryKeyValueStorage, type KeyValueStorage } from '@platform/keyValueStorageTypes';

import {
  NAV_STATE_DATE_KEY,
  NAV_STATE_KEY,
  restoreNavigationState,
  saveNavigationState,
} from './navigationPersistence';

/**
 * A fixed clock, so that ages such as 23 or 25 hours are exact and do not depend on when the tests
 * run.
 */
const NOW = Date.UTC(2025, 2, 10, 12, 0, 0);
const HOUR = 3600_000;

const savedState = {
  type: 'stack',
  key: 'root',
  index: 1,
  stale: false,
  routeNames: ['Main', 'FileViewer'],
  routes: [
    { key: 'main', name: 'Main' },
    { key: 'file', name: 'FileViewer', params: { source: '/docs/stock.pdf', title: 'Stock' } },
  ],
};

/**
 * Fills the map directly instead of going through a save, so a case can hold broken text or leave
 * a key out. A key left out reads as null.
 */
function storageWith(entries: Record<string, string>) {
  const storage = createMemoryKeyValueStorage();
  for (const [key, value] of Object.entries(entries)) storage.entries.set(key, value);
  return storage;
}

const noLink = () => Promise.resolve(null);

describe('restoring the saved navigation state', () => {
  // The limit is `hours > 24`, so exactly 24 still restores, and a time 5 hours ahead gives -5 and
  // passes too. 'yesterday' fails the digits check, `[1,2,3]` parses but is an array rather than a
  // record, and the empty text is turned away before parsing.
  it.each([
    ['saved 23 hours ago', { [NAV_STATE_KEY]: JSON.stringify(savedState), [NAV_STATE_DATE_KEY]: String(NOW - 23 * HOUR) }, true],
    ['saved exactly 24 hours ago', { [NAV_STATE_KEY]: JSON.stringify(savedState), [NAV_STATE_DATE_KEY]: String(NOW - 24 * HOUR) }, true],
    ['saved 25 hours ago', { [NAV_STATE_KEY]: JSON.stringify(savedState), [NAV_STATE_DATE_KEY]: String(NOW - 25 * HOUR) }, false],
    ['saved with a time in the future', { [NAV_STATE_KEY]: JSON.stringify(savedState), [NAV_STATE_DATE_KEY]: String(NOW + 5 * HOUR) }, true],
    ['saved without a time', { [NAV_STATE_KEY]: JSON.stringify(savedState) }, true],
    ['saved with a time that is not a number', { [NAV_STATE_KEY]: JSON.stringify(savedState), [NAV_STATE_DATE_KEY]: 'yesterday' }, false],
    ['holding text that is not JSON', { [NAV_STATE_KEY]: '{"routes": [', [NAV_STATE_DATE_KEY]: String(NOW - HOUR) }, false],
    ['holding JSON that is no navigation state', { [NAV_STATE_KEY]: '[1,2,3]', [NAV_STATE_DATE_KEY]: String(NOW - HOUR) }, false],
    ['empty', { [NAV_STATE_KEY]: '', [NAV_STATE_DATE_KEY]: String(NOW - HOUR) }, false],
    ['never saved', {}, false],
  ])('%s', async (_case, entries, restored) => {
    const state = await restoreNavigationState({ storage: storageWith(entries), initialLink: noLink, now: NOW });
    if (restored) expect(state).toEqual(savedState);
    else expect(state).toBeUndefined();
  });

  it('starts afresh without reading storage when the app was opened by a link', async () => {
    const storage = storageWith({ [NAV_STATE_KEY]: JSON.stringify(savedState), [NAV_STATE_DATE_KEY]: String(NOW) });
    // The spy must sit on the same object that is handed to the restore, as the last expectation
    // counts its calls.
    const getItem = jest.spyOn(storage, 'getItem');
    const state = await restoreNavigationState({
      storage,
      initialLink: () => Promise.resolve('korvaneinventory://sales?host=https%3A%2F%2Fserver.example'),
      now: NOW,
    });
    expect(state).toBeUndefined();
    expect(getItem).not.toHaveBeenCalled();
  });

  it.each([
    ['the storage read fails', { getItem: () => Promise.reject(new Error('disk error')) }, noLink],
    ['the start link cannot be read', {}, () => Promise.reject(new Error('no link service'))],
  ])('starts afresh when %s', async (_case, broken, initialLink) => {
    // The stored state is good and has no time, which on its own would restore. An undefined
    // result can therefore come only from the failure under test.
    const storage: KeyValueStorage = { ...storageWith({ [NAV_STATE_KEY]: JSON.stringify(savedState) }), ...broken };
    await expect(restoreNavigationState({ storage, initialLink, now: NOW })).resolves.toBeUndefined();
  });

  it('falls back to the screen under an editor, whose unsaved slices did not survive the restart', async () => {
    // The index points at the editor, with a help screen above it. The cut at the editor takes the
    // help screen along, though that could be restored by itself: 4 routes become 2, and the index
    // goes from 2 to 1.
    const withEditor = {
      ...savedState,
      index: 2,
      routes: [...savedState.routes, { key: 'count', name: 'CountEditor' }, { key: 'help', name: 'MainHelp' }],
    };
    // Seeded as a save would leave it: saving keeps editor routes, and only the restore drops
    // them.
    const storage = storageWith({ [NAV_STATE_KEY]: JSON.stringify(withEditor), [NAV_STATE_DATE_KEY]: String(NOW) });
    const state = await restoreNavigationState({ storage, initialLink: noLink, now: NOW });
    expect(state?.routes.map((r) => r.name)).toEqual(['Main', 'FileViewer']);
    expect(state?.index).toBe(1);
  });
});

describe('saving the navigation state', () => {
  const circular: Record<string, unknown> = { name: 'loop' };
  // `JSON.stringify` would throw on this, so the cycle has to be found before the text is made.
  circular.self = circular;
  // An instance has no fields of its own and would be written as `{}`; it is told apart by its
  // prototype alone.
  class Navigator {
    navigate() {}
  }

  function stackWithTop(top: Record<string, unknown>) {
    return {
      type: 'stack',
      key: 'root',
      index: 2,
      stale: false,
      routeNames: ['Main', 'FileViewer', top.name],
      routes: [...savedState.routes, top],
    };
  }

  it.each([
    ['a callback', { key: 'pick', name: 'ProductSelector', params: { onSelect: () => undefined } }],
    ['a navigator object', { key: 'scan', name: 'CameraBarcodeScannerScreen', params: { rootNavigator: new Navigator() } }],
    ['a circular record', { key: 'pick', name: 'CreditorSelector', params: { context: circular } }],
    ['a date', { key: 'file2', name: 'FileViewer', params: { when: new Date(NOW) } }],
  ])('leaves out a route whose parameters hold %s, falling back to the screen under it', (_case, top) => {
    const storage = createMemoryKeyValueStorage();
    // The save returns nothing to wait for. Reading the map on the next line works because the
    // memory storage fills it within the call.
    saveNavigationState(stackWithTop(top), storage, NOW);
    // With nothing written, 'null' parses to null and the next line fails, so a missing write
    // cannot pass.
    const written = JSON.parse(storage.entries.get(NAV_STATE_KEY) ?? 'null');
    expect(written.routes.map((r: { name: string }) => r.name)).toEqual(['Main', 'FileViewer']);
    expect(written.index).toBe(1);
    expect(storage.entries.get(NAV_STATE_DATE_KEY)).toBe(String(NOW));
  });

  // Only stacks are cut at the bad route. Here Home could be saved, but the callback on Products
  // discards the whole tab state, and Main is written without its `state` field.
  it('keeps the parent of a tab navigator whose tab cannot be saved, starting the tabs afresh', () => {
    const storage = createMemoryKeyValueStorage();
    const state = {
      type: 'stack',
      index: 0,
      routes: [
        {
          key: 'main',
          name: 'Main',
          state: { type: 'tab', index: 1, routes: [{ name: 'Home' }, { name: 'Products', params: { onPick: () => 1 } }] },
        },
      ],
    };
    saveNavigationState(state, storage, NOW);
    const written = JSON.parse(storage.entries.get(NAV_STATE_KEY) ?? 'null');
    expect(written.routes).toEqual([{ key: 'main', name: 'Main' }]);
  });

  it('writes nothing while the company selector is open, and again once it has closed', () => {
    const storage = createMemoryKeyValueStorage();
    // The selector sits one navigator deep, so the check has to search nested states. Its
    // parameters are plain texts that would pass as saveable; only the route's name keeps them out
    // of storage.
    const selector = {
      type: 'stack',
      index: 0,
      routes: [
        {
          name: 'Auth',
          state: {
            type: 'stack',
            index: 1,
            routes: [{ name: 'LoginInitial' }, { name: 'CompanySelector', params: { tokenInfo: { access_token: 'secret' } } }],
          },
        },
      ],
    };
    saveNavigationState(selector, storage, NOW);
    // Neither key may be written, the time included.
    expect(storage.entries.size).toBe(0);
    saveNavigationState(savedState, storage, NOW + 1000);
    expect(JSON.parse(storage.entries.get(NAV_STATE_KEY) ?? 'null')).toEqual(savedState);
    expect(storage.entries.get(NAV_STATE_DATE_KEY)).toBe(String(NOW + 1000));
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('quota exceeded'))],
    [
      'throws',
      () => {
        throw new Error('storage gone');
      },
    ],
  ])('ignores a write that %s', async (_case, setItem) => {
    const storage: KeyValueStorage = { ...createMemoryKeyValueStorage(), setItem };
    const unhandled = jest.fn();
    // A promise rejected without a handler surfaces only after the save has returned, hence this
    // listener and the 10 ms wait below.
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => saveNavigationState(savedState, storage, NOW)).not.toThrow();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  // Nothing is cut from this state, so even `stale: false` survives, and one hour is well within
  // the age limit.
  it('gives back what it saved: a save followed by a restore returns the same state', async () => {
    const storage = createMemoryKeyValueStorage();
    saveNavigationState(savedState, storage, NOW);
    await expect(restoreNavigationState({ storage, initialLink: noLink, now: NOW + HOUR })).resolves.toEqual(savedState);
  });
});
