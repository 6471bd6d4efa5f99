/*
 * Runs the web build; a failure prints its message and exits with 1.
 */
import { buildWeb } from './webBuildSteps';

buildWeb().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
