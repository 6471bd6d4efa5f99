import './src/platform/gestureHandler';

import { runInTasks } from '@/platform/runInTasks';
import { warmUpCollator } from '@/platform/warmUpCollator';
import { appModules } from '@/shell/appModules';
import { libraryModules } from '@/shell/libraryModules';

// The start is evaluated in steps, each in a task of its own on the web: the libraries first, then
// the app's own modules in the order the app imports them, so their start-up effects keep their
// order; then the collator that reading the web address needs is built; the last step mounts the
// app.
runInTasks([
  ...libraryModules,
  ...appModules,
  warmUpCollator,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./src/shell/startApp'),
]);
