// The benchmarks, `npm run bench`: the full download, the delta sync, the web build's first
// download beside the Node one, then the product list's section pages and search. Everything is
// measured in this run, on this machine.
import './nodeForms';

import { runDeltaSyncBench } from './deltaSyncBench';
import { runDownloadBench } from './downloadBench';
import { runSectionPageBench } from './sectionPageBench';
import { runWebSyncBench } from './webSyncBench';

// `npm run bench -- delta` (or `download`, `web`, `pages`) runs one of them alone; `web` alone
// still runs the download for the Node figure it is set beside.
const only = process.argv[2];
const run = async () => {
  let productsMs = 0;
  if (only === undefined || only === 'download' || only === 'web') ({ productsMs } = await runDownloadBench());
  if (only === undefined || only === 'delta') await runDeltaSyncBench();
  if (only === undefined || only === 'web') await runWebSyncBench(productsMs);
  if (only === undefined || only === 'pages') await runSectionPageBench();
};

run()
  .then(
    () => process.exit(0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
