// Metro's configuration: Expo's, with each module's imports run at their first use rather than
// when the module loads (inline requires), so that starting the app runs only what the first
// screen uses. Side-effect imports (`import './x'`) still run in place, in order.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = (await transformOptions?.(...args)) ?? {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
