// Jest compiles with the project's Babel config; the preset is the one Metro uses anyway.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
