const { withInfoPlist } = require('expo/config-plugins');

/** app.json's "portrait" lets iOS turn the app upside down as well; the app stands upright only. */
module.exports = function withUprightOnly(config) {
  return withInfoPlist(config, (mod) => {
    mod.modResults.UISupportedInterfaceOrientations = ['UIInterfaceOrientationPortrait'];
    return mod;
  });
};
