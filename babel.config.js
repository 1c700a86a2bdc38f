module.exports = function (api) {
  // The caller names the platform; Babel keeps one cached config per platform.
  const web = api.caller((caller) => caller?.platform === 'web');
  // Jest runs modules as CommonJS without Metro's loader of split code: there an import() is a
  // require, as in the phone's single bundle.
  const jest = api.caller((caller) => caller?.bundler === 'jest');
  // Worklets run as plain functions on the web: their source text for the phone's UI runtime is
  // left out of the web build.
  const worklets = { omitNativeOnlyData: web };
  // The plugin writes its import forwarding lists into these options for every file it sees, so
  // they grow as a process works; Jest keys its cache of transformed files on the options, and
  // would miss it on every run. Kept out of the options' JSON, the lists change no key.
  Object.defineProperty(worklets, 'importForwarding', { writable: true, enumerable: false });
  return {
    // The worklets plugin is added here rather than by the preset, to pass it options.
    presets: [['babel-preset-expo', { worklets: false }]],
    plugins: [
      ['react-native-worklets/plugin', worklets],
      ...(jest ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
