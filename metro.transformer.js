// The bundler's transformer: Expo's, except that the phone's modules export plain values. Expo
// turns each `export` into a getter by default (a "live binding": an importer sees the exporting
// module assign the name again later); that is one function per exported name, about a tenth of
// the phone's bytecode. On the phone, where inline requires already make every import lazy, the
// exports are plain properties set when the module has run. The cost: a module-level name
// assigned again after its module ran is not seen by importers, so no module exports a name it
// assigns later (scripts/staticExports.test.ts checks the app's code and the packages it bundles).
// The web build keeps Expo's default: there only the libraries' requires are inlined.
const { unstable_transformerPath } = require('expo/metro-config');

const expoTransformer = require(unstable_transformerPath);

module.exports = {
  ...expoTransformer,
  transform(config, projectRoot, filename, data, options) {
    const phone =
      options.platform === 'web'
        ? options
        : {
            ...options,
            customTransformOptions: { ...options.customTransformOptions, liveBindings: 'false' },
          };
    return expoTransformer.transform(config, projectRoot, filename, data, phone);
  },
};
