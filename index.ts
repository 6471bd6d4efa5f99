import './src/platform/gestureHandler';

import { runInTasks } from '@/platform/runInTasks';
import { appModules } from '@/shell/appModules';
import { libraryModules } from '@/shell/libraryModules';

// The start is evaluated in steps, each in a task of its own on the web: the libraries first, then
// the app's own modules in the order the app imports them, so their start-up effects keep their
// order; the last step mounts the app.
// eslint-disable-next-line @typescript-eslint/no-require-imports
runInTasks([...libraryModules, ...appModules, () => require('./src/shell/startApp')]);
