const releaseAddresses = require('./plugins/releaseAddresses');

module.exports = function (api) {
  const testing = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS in Node's VM, which refuses `import()`:
    // under test a dynamic import becomes a require run when it is reached, the way the
    // CommonJS transform does once this marker is set. Bundles keep their
    // `import()`, where the export splits the code.
    // Builds check the service addresses of a phone release as they bundle.
    plugins: testing
      ? [
          () => ({
            name: 'dynamic-import-as-require',
            pre() {
              this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
            },
          }),
        ]
      : [releaseAddresses],
  };
};
