import type { DevFeature } from './feature';
import { oauthFeature } from './routes/oauth';
import { productsFeature } from './routes/products';
import { reportsFeature } from './routes/reports';
import { settingsFeature } from './routes/settings';
import { systemFeature } from './routes/system';
import { stocktakesFeature } from './routes/stocktakes';
import { tablesFeature } from './routes/tables';

// The features of the stand-in server, one line each. Routes are tried in this order (the first
// whose method and pattern match answers), and so are the ExecuteSQL shapes.
export const FEATURES: DevFeature[] = [
  oauthFeature,
  systemFeature,
  settingsFeature,
  productsFeature,
  tablesFeature,
  stocktakesFeature,
  reportsFeature,
];
