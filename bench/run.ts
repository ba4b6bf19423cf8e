// The benchmarks, `npm run bench`: the full download, then the delta sync. Everything is measured
// in this run, on this machine.
import './nodeForms';

import { runDeltaSyncBench } from './deltaSyncBench';
import { runDownloadBench } from './downloadBench';

runDownloadBench()
  .then(() => runDeltaSyncBench())
  .then(
    () => process.exit(0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
