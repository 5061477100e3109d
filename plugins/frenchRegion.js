const { withXcodeProject } = require('expo/config-plugins');

/**
 * The native project's own language is French, so that iOS draws its own texts (edit menu,
 * autofill, the web view's menus) in French and the store lists the app as French. Info.plist
 * names French too (app.json), but Xcode takes the development language from the project.
 */
module.exports = function withFrenchRegion(config) {
  return withXcodeProject(config, (mod) => {
    const { firstProject } = mod.modResults.getFirstProject();
    firstProject.developmentRegion = 'fr';
    firstProject.knownRegions = ['fr', 'Base'];
    return mod;
  });
};
