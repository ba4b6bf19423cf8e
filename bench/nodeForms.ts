import { existsSync } from 'node:fs';
import Module from 'node:module';
import { join, sep } from 'node:path';

// The benchmarks run the app's own code in plain Node, where nothing picks the Node forms of the
// platform services (src/platform/thing.node.ts) the way Jest does. This hook makes every
// resolution of a platform module land on its Node form when there is one.
const PLATFORM = join(__dirname, '..', 'src', 'platform') + sep;

type Resolve = (request: string, parent: unknown, isMain: boolean, options: unknown) => string;
const moduleWithResolve = Module as unknown as { _resolveFilename: Resolve };
const resolve = moduleWithResolve._resolveFilename;

moduleWithResolve._resolveFilename = function (request, parent, isMain, options) {
  const file = resolve.call(this, request, parent, isMain, options);
  if (!file.startsWith(PLATFORM) || /\.node\.tsx?$/.test(file)) return file;
  const nodeForm = file.replace(/\.(tsx?)$/, '.node.$1');
  return existsSync(nodeForm) ? nodeForm : file;
};
