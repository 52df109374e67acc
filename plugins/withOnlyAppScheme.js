// The phone opens the app from outside by its own scheme alone: prebuild also registers the iOS
// bundle identifier as a scheme, which no flow of the app uses.
const { withInfoPlist } = require('expo/config-plugins');

module.exports = function withOnlyAppScheme(config) {
  return withInfoPlist(config, (mod) => {
    mod.modResults.CFBundleURLTypes = [{ CFBundleURLSchemes: [config.scheme] }];
    return mod;
  });
};
