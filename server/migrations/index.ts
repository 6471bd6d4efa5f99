import { sql as catalogue } from './0001_catalogue';
import { sql as accounts } from './0002_accounts';
import { sql as orders } from './0003_orders';
import { sql as productTexts } from './0004_product_texts';
import { sql as listIndexes } from './0005_list_indexes';
import { sql as loginFailures } from './0006_login_failures';
import { sql as orderCounters } from './0007_order_counters';
import { sql as deviceIds } from './0008_device_ids';
import { sql as resetLimits } from './0009_reset_limits';
import { sql as loginPairs } from './0010_login_pairs';
import { sql as keptOrders } from './0011_kept_orders';

export type Migration = {
  version: number;
  name: string;
  sql: string;
  /** Runs with the foreign keys off (a table rebuilt), and checks them before it commits. */
  rebuildsTables?: true;
};

/** Every schema step, oldest first. A new step gets the next number and its own file. */
export const migrations: readonly Migration[] = [
  { version: 1, name: 'catalogue', sql: catalogue },
  { version: 2, name: 'accounts', sql: accounts },
  { version: 3, name: 'orders', sql: orders },
  { version: 4, name: 'product texts', sql: productTexts },
  { version: 5, name: 'list indexes', sql: listIndexes },
  { version: 6, name: 'login failures', sql: loginFailures },
  { version: 7, name: 'order counters', sql: orderCounters },
  { version: 8, name: 'device ids', sql: deviceIds },
  { version: 9, name: 'reset limits', sql: resetLimits },
  { version: 10, name: 'login pairs', sql: loginPairs },
  { version: 11, name: 'kept orders', sql: keptOrders, rebuildsTables: true },
];
