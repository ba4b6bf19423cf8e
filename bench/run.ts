// The download benchmark: `npm run bench`. Everything is measured in this run, on this machine.
import './nodeForms';

import { runDownloadBench } from './downloadBench';

runDownloadBench().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
