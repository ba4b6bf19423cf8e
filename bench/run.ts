// The benchmarks, `npm run bench`: the full download, the delta sync, then the web build's first
// download beside the Node one. Everything is measured in this run, on this machine.
import './nodeForms';

import { runDeltaSyncBench } from './deltaSyncBench';
import { runDownloadBench } from './downloadBench';
import { runWebSyncBench } from './webSyncBench';

// `npm run bench -- delta` (or `download`, `web`) runs one of them alone; `web` alone still
// runs the download for the Node figure it is set beside.
const only = process.argv[2];
const run = async () => {
  let productsMs = 0;
  if (only !== 'delta') ({ productsMs } = await runDownloadBench());
  if (only === undefined || only === 'delta') await runDeltaSyncBench();
  if (only === undefined || only === 'web') await runWebSyncBench(productsMs);
};

run()
  .then(
    () => process.exit(0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
