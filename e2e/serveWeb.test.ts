import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { serveWeb, type WebServer } from '../scripts/serveWeb';
import { tempDir } from './harness';

// The server of the web export, which the demo and the browser tests share. Beside the export
// stands a folder whose name starts the same way, as per-person export folders do.
let web: WebServer;
before(async () => {
  const base = tempDir();
  mkdirSync(join(base, 'dist'));
  mkdirSync(join(base, 'dist2'));
  writeFileSync(join(base, 'dist', 'index.html'), '<html>app</html>');
  writeFileSync(join(base, 'dist', 'app.js'), 'run()');
  writeFileSync(join(base, 'dist2', 'secret.txt'), 'secret');
  web = await serveWeb(join(base, 'dist'));
});
after(() => web?.close());

for (const [name, path, status, body] of [
  ['a file of the export', '/app.js', 200, 'run()'],
  ['a route of the app gets the app page', '/products/12', 200, '<html>app</html>'],
  ['an escaped climb into the folder beside it gets the app page', '/..%2fdist2%2fsecret.txt', 200, '<html>app</html>'],
  ['a broken escape is refused, and the server goes on', '/%E0%A4', 400, 'Bad request path'],
] as const) {
  test(`serves the export: ${name}`, async () => {
    const reply = await fetch(`${web.url}${path}`, { signal: AbortSignal.timeout(5000) });
    assert.equal(reply.status, status);
    assert.equal(await reply.text(), body);
    // Still answering after every request.
    assert.equal((await fetch(`${web.url}/app.js`, { signal: AbortSignal.timeout(5000) })).status, 200);
  });
}
