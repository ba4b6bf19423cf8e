// The benchmarks, `npm run bench`: the full download, then the delta sync. Everything is measured
// in this run, on this machine.
import './nodeForms';

import { runDeltaSyncBench } from './deltaSyncBench';
import { runDownloadBench } from './downloadBench';

// `npm run bench -- delta` (or `download`) runs one of them alone.
const only = process.argv[2];
const run = async () => {
  if (only !== 'delta') await runDownloadBench();
  if (only !== 'download') await runDeltaSyncBench();
};

run()
  .then(
    () => process.exit(0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
