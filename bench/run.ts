// The benchmarks, `npm run bench`: the full download, the delta sync, then the product list's
// section pages and search. Everything is measured in this run, on this machine.
import './nodeForms';

import { runDeltaSyncBench } from './deltaSyncBench';
import { runDownloadBench } from './downloadBench';
import { runSectionPageBench } from './sectionPageBench';

runDownloadBench()
  .then(() => runDeltaSyncBench())
  .then(() => runSectionPageBench())
  .then(
    () => process.exit(0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
