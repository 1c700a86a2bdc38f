module.exports = function (api) {
  // Jest runs modules as CommonJS without Metro's loader of split code: there an import() is a
  // require, as in the phone's single bundle.
  const jest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: jest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
