/* eslint-disable @typescript-eslint/no-require-imports -- a step loads its modules when it runs */
/**
 * The web's start, before the app's own modules: the libraries the first view needs, in steps of
 * a few tens of milliseconds each on a slow phone, so that no step is a long task. Each step's
 * file imports its modules (an `import` picks the same build of a package as the app's imports
 * do; a `require` could pick its CommonJS build, a second copy). Libraries hold no start-up
 * effect of the app, so loading them first leaves the app's order as it is.
 */
export const libraryModules: (() => void)[] = [
  () => require('./earlyModules/reactDom'),
  () => require('./earlyModules/styleSheet'),
  () => require('./earlyModules/views'),
  () => require('./earlyModules/lists'),
  () => require('./earlyModules/animated'),
  () => require('./earlyModules/reactNative'),
  () => require('./earlyModules/expo'),
  () => require('./earlyModules/query'),
  () => require('./earlyModules/navigation'),
  () => require('./earlyModules/elements'),
  () => require('./earlyModules/stack'),
  () => require('./earlyModules/tabs'),
];
