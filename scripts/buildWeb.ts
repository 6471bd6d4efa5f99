/*
 * Runs the web build as a command, exiting 1 on failure.
 */
import { buildWeb } from './webBuild';

buildWeb().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
