// The benchmarks, `npm run bench`: the full download, the delta sync, the web build's first
// sync beside the Node one, then the product list's section pages and search. Everything is
// measured in this run, on this machine.
import './nodeForms';

import { runChoicesBench } from './choicesBench';
import { runDeltaSyncBench } from './deltaSyncBench';
import { runDownloadBench } from './downloadBench';
import { runSectionPageBench } from './sectionPageBench';
import { runWebSyncBench } from './webSyncBench';

// `npm run bench -- delta` (or `download`, `web`, `pages`) runs one of them alone; `choices`, which
// times the ways a download could write its rows, runs only when asked for.
const only = process.argv[2];
const run = async () => {
  if (only === 'choices') return runChoicesBench();
  if (only === undefined || only === 'download') await runDownloadBench();
  if (only === undefined || only === 'delta') await runDeltaSyncBench();
  if (only === undefined || only === 'web') await runWebSyncBench();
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
