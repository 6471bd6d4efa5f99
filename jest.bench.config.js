/** Render-count benchmarks: the app project's settings, running `*.bench.tsx` files only. */
const app = require('./jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.bench.tsx'],
};
