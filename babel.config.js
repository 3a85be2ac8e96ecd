// jest-expo's platform presets hand babel-jest no preset of their own; Metro falls back to the same one.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
