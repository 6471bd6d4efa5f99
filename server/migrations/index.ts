import { sql as catalogue } from './0001_catalogue';
import { sql as accounts } from './0002_accounts';
import { sql as orders } from './0003_orders';

export type Migration = { version: number; name: string; sql: string };

/** Every schema step, oldest first. A new step gets the next number and its own file. */
export const migrations: readonly Migration[] = [
  { version: 1, name: 'catalogue', sql: catalogue },
  { version: 2, name: 'accounts', sql: accounts },
  { version: 3, name: 'orders', sql: orders },
];
