// iOS release builds: no App Transport Security exception for the local
// network, and the production push environment. Debug builds keep both
// development forms, which a development build needs to reach its bundler.
const { withEntitlementsPlist, withXcodeProject } = require('expo/config-plugins');

const PHASE_NAME = 'Drop the local-network exception outside Debug';
// Joined with escaped line breaks, the form Xcode writes into the project file.
// Outside Debug the key is deleted when present, and the build fails when it
// is still there afterwards: a release never ships the exception.
const PLIST = '"$TARGET_BUILD_DIR/$INFOPLIST_PATH"';
const KEY = ':NSAppTransportSecurity:NSAllowsLocalNetworking';
const PHASE_SCRIPT = [
  'case "$CONFIGURATION" in',
  '  *Debug*) exit 0 ;;',
  'esac',
  `if /usr/libexec/PlistBuddy -c "Print ${KEY}" ${PLIST} >/dev/null 2>&1; then`,
  `  /usr/libexec/PlistBuddy -c "Delete ${KEY}" ${PLIST} || exit 1`,
  'fi',
  `if /usr/libexec/PlistBuddy -c "Print ${KEY}" ${PLIST} >/dev/null 2>&1; then`,
  '  echo "error: NSAllowsLocalNetworking is still in the release Info.plist" >&2',
  '  exit 1',
  'fi',
  '',
].join('\\n');

const isDebug = (name) => /Debug/.test(String(name));

function withReleaseTransport(config) {
  config = withEntitlementsPlist(config, (mod) => {
    // Expanded by Xcode when it signs; set per configuration below.
    mod.modResults['aps-environment'] = '$(APS_ENVIRONMENT)';
    return mod;
  });
  config = withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    const configurations = project.pbxXCBuildConfigurationSection();
    for (const [key, entry] of Object.entries(configurations)) {
      if (key.endsWith('_comment') || !entry.buildSettings || !entry.buildSettings.PRODUCT_BUNDLE_IDENTIFIER) continue;
      entry.buildSettings.APS_ENVIRONMENT = isDebug(entry.name) ? 'development' : 'production';
    }
    const { uuid: target } = project.getFirstTarget();
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase || {};
    const present = Object.values(phases).some((phase) => phase && typeof phase === 'object' && phase.name === `"${PHASE_NAME}"`);
    if (!present) {
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', PHASE_NAME, target, {
        shellPath: '/bin/sh',
        shellScript: PHASE_SCRIPT,
        // The processed Info.plist is this phase's input, so it runs after it,
        // and its output, so the build knows the phase rewrites it.
        inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
        outputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
      });
    }
    return mod;
  });
  return config;
}

module.exports = withReleaseTransport;
// The script as the project file holds it, for the native rules' tests.
module.exports.PHASE_SCRIPT = PHASE_SCRIPT;
