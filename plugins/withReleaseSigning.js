// Android release builds signed with the institute's upload key instead of the template's debug
// keystore. The key and its passwords never enter the project: Gradle reads them from properties
// (~/.gradle/gradle.properties or ORG_GRADLE_PROJECT_… variables; the README says how). Without
// them a release build stops, rather than being signed with a key anyone holds.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_SIGNING = `        release {
            def storePath = findProperty('EXAM_UPLOAD_STORE_FILE')
            if (storePath) {
                storeFile file(storePath)
                storePassword findProperty('EXAM_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('EXAM_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('EXAM_UPLOAD_KEY_PASSWORD')
            }
        }
`;

/** The app's build.gradle with the release build type signed by the release signing config. */
function signReleaseWithUploadKey(gradle) {
  if (gradle.includes('signingConfigs.release')) return gradle;
  const configs = gradle.indexOf('signingConfigs {');
  const types = gradle.indexOf('buildTypes {');
  const release = types < 0 ? -1 : gradle.indexOf('release {', types);
  const debugSigning = release < 0 ? -1 : gradle.indexOf('signingConfig signingConfigs.debug', release);
  if (configs < 0 || debugSigning < 0) {
    throw new Error("withReleaseSigning: android/app/build.gradle no longer has the template's signing blocks; update the plugin.");
  }
  const releaseBlock = gradle.slice(release, debugSigning);
  const signed =
    gradle.slice(0, release) +
    releaseBlock.replace(/[ \t]*\/\/ Caution![^\n]*\n[ \t]*\/\/ see [^\n]*\n/, '') +
    'signingConfig signingConfigs.release' +
    gradle.slice(debugSigning + 'signingConfig signingConfigs.debug'.length);
  const afterConfigs = signed.indexOf('\n', configs) + 1;
  return signed.slice(0, afterConfigs) + RELEASE_SIGNING + signed.slice(afterConfigs);
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = signReleaseWithUploadKey(gradleConfig.modResults.contents);
    return gradleConfig;
  });

module.exports = withReleaseSigning;
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
