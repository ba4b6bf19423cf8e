/*
 * Runs reports through the real store, a test server and the file system, and checks what the user
 * ends up with: a stored document opened in the viewer, an alert, or a rejected run. The helper
 * that starts a run records the busy signals, the viewer calls and the failure text, so a test can
 * compare all three. Failures before or during the download reject the run, while failures in
 * storing the document are shown as an alert and the run still resolves. Many tests also count the
 * files in the temporary download folder before and after, since neither a refused nor a failed
 * reply may leave its body behind.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os, { tmpdir } from 'node:os';
import { join } from 'node:path';

import { featureData } from '../../devserver/feature';
import { reportPdf } from '../../devserver/reportPdf';
import { reportsFeature } from '../../devserver/routes/reports';
import type { DevServer } from '../../devserver/server';
import { advance, signIn, startTestServer, track, useSteppedTimers } from '@net/testkit';
import { shownAlerts } from '@platform/alerts.node';
import { documentsFolder } from '@platform/documentsFolder';
import { setStoragePermissionAnswer } from '@platform/storagePermission.node';
import { DO_LOGOUT, NETWORK_SET_IS_CONNECTED } from '@state/actionTypes';
import { store } from '@state/store';

import { printDocument, type FileViewerParams } from './printDocument';
import { playReportScriptPath } from './reportRequest';

// Downloads are saved under the system's temporary folder: this file gets one of its own, so that
// what a run leaves there is its own and not another test's. The folder is read through node:os,
// which a test's own process.env does not reach, so its answer is replaced.
const ownTemp = mkdtempSync(join(tmpdir(), 'report-runs-'));
let server: DevServer;
beforeAll(async () => {
  jest.spyOn(os, 'tmpdir').mockReturnValue(ownTemp);
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
  jest.restoreAllMocks();
  rmSync(documentsFolder.folderPath(), { recursive: true, force: true });
  rmSync(ownTemp, { recursive: true, force: true });
});

beforeEach(async () => {
  server.resetControls();
  // The alert list is a shared imported array, so it is emptied in place; the permission answer is
  // likewise shared and is set back to granted for each test.
  shownAlerts.length = 0;
  setStoragePermissionAnswer(true);
  store.dispatch({ type: DO_LOGOUT });
  await signIn(server);
});

/** How many downloaded bodies the temporary folder holds. */
function savedDownloads(): number {
  // Before the first download the folder may not exist yet, which counts as zero.
  const downloads = join(ownTemp, 'korvane-downloads');
  return existsSync(downloads) ? readdirSync(downloads).length : 0;
}

/**
 * Never rejects: the error's message is returned as the failure, and an empty string means that
 * the run resolved. A storage problem also gives an empty failure, so tests of that case must look
 * at the alerts and the viewer calls.
 */
async function run(script: string, code = '') {
  const busy: boolean[] = [];
  const opened: FileViewerParams[] = [];
  const navigation = { navigate: (_name: 'FileViewer', params: FileViewerParams) => opened.push(params) };
  let failure = '';
  try {
    await store.dispatch(printDocument((flag) => busy.push(flag), navigation, playReportScriptPath(script, '', code)));
  } catch (e) {
    failure = (e as Error).message;
  }
  return { busy, opened, failure };
}

describe('running a report against the stand-in', () => {
  // Each row gives the script, the file name expected after the reply's headers were interpreted,
  // and the page count. Names with a path in them must come out as a bare file name, so that the
  // document stays inside the documents folder.
  it.each([
    ['a quoted name', 'Inventory\\Stock Valuation.rpt', 'Stock Valuation.pdf', 3],
    ['a plain name', "Inventory\\Count Sheet (O'Neil).rpt", 'CountSheet.pdf', 1],
    ['a UTF-8 name', 'Inventory\\Variance.rpt', 'Variance – März.pdf', 2],
    ['a name with a Windows path', 'Tests\\Path Name.rpt', 'Path Name.pdf', 1],
    ['a name that climbs out of the folder', 'Tests\\Climb.rpt', 'KORVANEIC.db', 1],
    ['no Content-Disposition at all', 'Tests\\No Header.rpt', 'Report.pdf', 1],
  ])('stores the document of %s in the documents folder and opens it', async (_label, script, name, pages) => {
    const { busy, opened, failure } = await run(script);
    expect(failure).toBe('');
    const source = `${documentsFolder.folderPath()}/${name}`;
    expect(opened).toEqual([{ source, contentType: 'application/pdf', emailAddress: '', title: name }]);
    const text = readFileSync(source, 'latin1');
    expect(text.startsWith('%PDF-')).toBe(true);
    // The last page's footer shows that the document arrived to its end, not just its header.
    expect(text).toContain(`Page ${pages} of ${pages}`);
    expect(busy).toEqual([true, false]);
    expect(shownAlerts).toEqual([]);
  });

  it('stores a document whose name is longer than the file system takes under a shortened name with its extension', async () => {
    const long = `Stock Valuation by Location, Bin and Product Group for All Warehouses ${'with Every Detail '.repeat(13)}- Period 01, Ltd.pdf`;
    expect(long).toHaveLength(324);
    featureData(server.state.seed, reportsFeature).scripts['Tests\\Long Name.rpt'] = { kind: 'pdf', title: 'Long Name', pages: 2, disposition: 'quoted', fileName: long };
    const { opened, failure } = await run('Tests\\Long Name.rpt');
    expect([failure, shownAlerts]).toEqual(['', []]);
    expect(opened).toHaveLength(1);
    const { source, title } = opened[0];
    // The limit is checked in bytes, not characters, because a non-ASCII character takes more than
    // one byte in UTF-8.
    expect(Buffer.byteLength(title)).toBeLessThanOrEqual(255);
    // The shortened name keeps its readable beginning, then a tilde and eight hex digits, then the
    // extension.
    expect(title).toMatch(/^Stock Valuation by Location, Bin .*~[0-9a-f]{8}\.pdf$/);
    expect(source).toBe(documentsFolder.pathOf(title));
    expect(readFileSync(source, 'latin1')).toContain('Page 2 of 2');
  });

  it('sends the product code and the script path as quoted, encoded literals', async () => {
    await run("Inventory\\Count Sheet (O'Neil).rpt", "O'NEIL/1");
    const [request] = server.requests({ method: 'GET', path: 'PlayReportScript' });
    // A quote inside an OData literal is doubled, so O'NEIL/1 is sent as O''NEIL/1. The unused
    // first argument is still sent, as an empty literal.
    expect(request.path).toContain("PlayReportScript(ScriptFileName='Inventory\\Count Sheet (O''Neil).rpt',ScriptArgs1='',ScriptArgs2='O''NEIL/1')");
    expect(request.authorization).toBe(true);
  });

  it('replaces the document of an earlier run of the same report', async () => {
    const target = documentsFolder.pathOf('Stock Valuation.pdf');
    // An existing regular file is deleted before the download is moved to its place, so the old
    // text must be gone entirely.
    writeFileSync(target, 'an older run');
    await run('Inventory\\Stock Valuation.rpt');
    expect(readFileSync(target, 'latin1').startsWith('%PDF-')).toBe(true);
  });

  it.each([
    ['a folder', (target: string, kept: string) => {
      mkdirSync(target);
      writeFileSync(`${target}/kept.txt`, 'kept');
      return `${target}/kept.txt`;
    }],
    ['a link to a file elsewhere', (target: string, kept: string) => {
      // The target is a link to a file outside the documents folder. Neither the link's file nor
      // its content may change, so the test reads that file afterwards.
      writeFileSync(kept, 'kept');
      symlinkSync(kept, target);
      return kept;
    }],
  ])('replaces only a regular file: %s at the target stays, the user is told, the download is removed', async (_label, place) => {
    const target = documentsFolder.pathOf('CountSheet.pdf');
    const elsewhere = join(ownTemp, 'elsewhere.txt');
    // Earlier tests store a document under this same name, and creating a folder or link over it
    // would fail.
    rmSync(target, { recursive: true, force: true });
    const kept = place(target, elsewhere);
    const before = savedDownloads();
    const { opened, failure, busy } = await run("Inventory\\Count Sheet (O'Neil).rpt");
    // The download itself succeeded, so the busy state ended normally and the run resolves; only
    // the storing step went wrong, and that is reported by the alert.
    expect([failure, opened, busy]).toEqual(['', [], [true, false]]);
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([['Error renaming file', `${target} is not a file and cannot be replaced.`]]);
    expect(readFileSync(kept, 'utf8')).toBe('kept');
    expect(savedDownloads()).toBe(before);
    // The folder or link must not stay, or later runs of the same report would be refused as well.
    rmSync(target, { recursive: true, force: true });
    rmSync(elsewhere, { force: true });
  });

  // For an OData error the text is the status, the message and the first detail's message, joined
  // as "500 - message. detail". A body that is not JSON is shown whole after "Status:404 - ".
  it.each([
    ['an OData error with details', 'Tests\\Server Error.rpt', '500 - The report script failed. Line 12: division by zero'],
    ['an HTML page', 'Tests\\Not Found.rpt', expect.stringMatching(/^Status:404 - <html>.*Not Found/)],
    ['an unknown script', 'Tests\\Nothing.rpt', '404 - The report script Tests\\Nothing.rpt does not exist.'],
  ])('fails with the reply\'s text for %s, the busy state ended, its download removed', async (_label, script, text) => {
    const before = savedDownloads();
    const { failure, opened, busy } = await run(script);
    expect(savedDownloads()).toBe(before);
    // One expected value is a pattern matcher and not a string, which toEqual accepts and toBe
    // would not.
    expect(failure).toEqual(text);
    expect(opened).toEqual([]);
    // Only the last signal is compared: for an error status the busy state is ended once after the
    // download and again when the error is caught, giving true, false, false.
    expect(busy.at(-1)).toBe(false);
  });

  it('offline, fails with "No internet access" and asks no one, neither the server nor for the storage permission', async () => {
    store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected: false });
    // The permission is refused as well, so getting the offline text proves that the connection is
    // checked before the permission is requested.
    setStoragePermissionAnswer(false);
    const { failure, busy, opened } = await run('Inventory\\Stock Valuation.rpt');
    expect([failure, busy, opened]).toEqual(['No internet access', [true, false], []]);
    expect(server.requests({ path: 'PlayReportScript' })).toEqual([]);
  });

  it('fails before asking the server when the storage permission is refused', async () => {
    setStoragePermissionAnswer(false);
    const { failure, busy } = await run('Inventory\\Stock Valuation.rpt');
    expect([failure, busy]).toEqual(['Storage permission not granted', [true, false]]);
    expect(server.requests({ path: 'PlayReportScript' })).toEqual([]);
  });

  it('renews a token the server has rejected and repeats the run once, keeping nothing of the refused reply', async () => {
    // The tokens expire on the server alone. The app still takes its own for valid, sends the
    // request with it and learns of the refusal from the 401.
    await fetch(`${server.url}/__control/expireAccessTokens`, { method: 'POST' });
    const before = store.getState().auth.tokenInfo?.access_token;
    const saved = savedDownloads();
    const { failure, opened } = await run('Inventory\\Stock Valuation.rpt');
    expect(failure).toBe('');
    expect(opened).toHaveLength(1);
    // Exactly two requests: the refused one and a single repeat with the new token.
    expect(server.requests({ path: 'PlayReportScript' }).map((r) => r.status)).toEqual([401, 200]);
    expect(store.getState().auth.tokenInfo?.access_token).not.toBe(before);
    // The refused reply's body was saved too; the document was moved away, and nothing is left.
    expect(savedDownloads()).toBe(saved);
  });

  it('keeps nothing of a refused reply when the token cannot be renewed', async () => {
    await fetch(`${server.url}/__control/expireAccessTokens`, { method: 'POST' });
    // With the token endpoint failing throughout, no renewal can succeed, and the body of the 401
    // reply must still be removed.
    server.addFaultRule({ method: 'POST', path: 'oauth2', kind: 'status', status: 500, times: 'always' });
    const saved = savedDownloads();
    const { failure, opened } = await run('Inventory\\Stock Valuation.rpt');
    expect(failure).not.toBe('');
    expect(opened).toEqual([]);
    expect(savedDownloads()).toBe(saved);
  });

  it('waits five minutes for a report\'s reply to start, then gives up', async () => {
    server.addFaultRule({ path: 'PlayReportScript', kind: 'hang' });
    // Timers are replaced only now, after the sign-in in the setup has finished on real ones.
    useSteppedTimers();
    try {
      // The run is not awaited here, because it cannot end until the test moves the clock forward.
      const running = track(run('Inventory\\Stock Valuation.rpt'));
      // The limit is 300000 ms. At 299000 the run must still be waiting; 2000 more make 301000,
      // past the limit, and it must have ended.
      await advance(299000, 1000);
      expect(running.settled()).toBe(false);
      await advance(2000, 500);
      expect(running.settled()).toBe(true);
      const { failure, busy, opened } = await running.promise;
      expect([failure, busy, opened]).toEqual(['Timed out waiting for the download.', [true, false], []]);
    } finally {
      // Real timers return even when an expectation fails, or the following tests would wait on a
      // clock that nobody advances.
      jest.useRealTimers();
    }
  });

  it('fails with the download\'s text when the server cannot be reached', async () => {
    server.addFaultRule({ path: 'PlayReportScript', kind: 'drop' });
    const { failure, busy } = await run('Inventory\\Stock Valuation.rpt');
    // The text comes from the network layer, so the test asks only that there is one.
    expect(failure).not.toBe('');
    expect(busy).toEqual([true, false]);
  });
});

// The reply is a real document: the stand-in's PDF is what was stored.
it('stores the bytes the server sent', async () => {
  await run('Inventory\\Stock Valuation.rpt');
  // Reading as latin1 turns each byte into one character, so comparing the strings compares the
  // bytes.
  expect(readFileSync(documentsFolder.pathOf('Stock Valuation.pdf'), 'latin1')).toBe(reportPdf('Stock Valuation', 3, 'DEMO'));
});
