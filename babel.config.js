module.exports = function (api) {
  // The caller names the platform; Babel keeps one cached config per platform.
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    // The worklets plugin is added here rather than by the preset, to pass it an option.
    presets: [['babel-preset-expo', { worklets: false }]],
    plugins: [
      // Worklets run as plain functions on the web: their source text for the phone's UI
      // runtime is left out of the web build.
      ['react-native-worklets/plugin', { omitNativeOnlyData: web }],
    ],
  };
};
