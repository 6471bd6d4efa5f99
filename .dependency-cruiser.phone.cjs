/**
 * The same import rules over the phones' graph: every import resolves as Metro resolves it for
 * Android and iOS (a `.android`/`.ios`/`.native` file, else the plain one), and the `.web`
 * twins are left out, so that a cycle or a forbidden import that only the phone bundles hold
 * fails too. The app has no file for one phone alone yet; once it has, Android's is the one
 * followed here.
 */
const web = require('./.dependency-cruiser.cjs');

module.exports = {
  ...web,
  options: {
    ...web.options,
    // The web twins are no part of a phone bundle.
    exclude: { path: `${web.options.exclude.path}|\\.web\\.tsx?$` },
    enhancedResolveOptions: {
      ...web.options.enhancedResolveOptions,
      extensions: [
        '.android.tsx',
        '.android.ts',
        '.ios.tsx',
        '.ios.ts',
        '.native.tsx',
        '.native.ts',
        '.tsx',
        '.ts',
        '.js',
      ],
    },
  },
};
