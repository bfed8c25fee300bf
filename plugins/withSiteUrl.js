// The native projects are generated for one service address: their cleartext permissions follow
// from it (app.config.js), and the bundle inlines it. Prebuild records it where each platform's
// bundling step finds it, so the app cannot be bundled for another address than its manifests:
// Xcode's bundling phase sources ios/.xcode.env (Xcode passes a shell's variables on to no build),
// and Gradle's bundling task stops unless the shell that runs Gradle names the same address.
const fs = require('node:fs');
const path = require('node:path');
const { withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');

const MARK = '// The service address that this project was generated for';

/** A single-quoted shell word. */
const shellWord = (text) => `'${text.replace(/'/g, `'\\''`)}'`;
/** A single-quoted Groovy string (no interpolation). */
const groovyString = (text) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/**
 * ios/.xcode.env with the address exported for the bundling phase, in place of an earlier one. A
 * project generated without an address exports it empty, so its release bundle is refused.
 */
function xcodeEnvWithSiteUrl(contents, siteUrl) {
  const shellMark = MARK.replace('//', '#');
  const kept = contents.split('\n').filter((line) => line !== shellMark && !line.startsWith('export EXPO_PUBLIC_SITE_URL='));
  while (kept.length && kept[kept.length - 1] === '') kept.pop();
  return [...kept, '', shellMark, `export EXPO_PUBLIC_SITE_URL=${shellWord(siteUrl)}`, ''].join('\n');
}

/** The app's build.gradle with a check that a release bundle is made for the recorded address. */
function buildGradleWithSiteUrlCheck(gradle, siteUrl) {
  const start = gradle.indexOf(MARK);
  const base = start < 0 ? gradle : gradle.slice(0, start).replace(/\n+$/, '\n');
  const check = `${MARK}. A release bundle inlines EXPO_PUBLIC_SITE_URL and the
// manifest's cleartext permission follows from it: both must be the same address.
def examSiteUrl = ${groovyString(siteUrl)}
tasks.matching { it.name ==~ /createBundle.*JsAndAssets/ }.configureEach {
    doFirst {
        def given = System.getenv('EXPO_PUBLIC_SITE_URL') ?: ''
        if (given != examSiteUrl) {
            throw new GradleException("Gradle runs with EXPO_PUBLIC_SITE_URL='" + given + "', but this project was generated for '" + examSiteUrl + "'. Export the address that it was generated for, or run npm run native:prebuild again with the new one.")
        }
    }
}
`;
  return `${base}\n${check}`;
}

const withSiteUrl = (config, { siteUrl = '' } = {}) => {
  config = withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = buildGradleWithSiteUrlCheck(gradleConfig.modResults.contents, siteUrl);
    return gradleConfig;
  });
  return withDangerousMod(config, [
    'ios',
    (iosConfig) => {
      const file = path.join(iosConfig.modRequest.platformProjectRoot, '.xcode.env');
      const contents = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      fs.writeFileSync(file, xcodeEnvWithSiteUrl(contents, siteUrl));
      return iosConfig;
    },
  ]);
};

module.exports = withSiteUrl;
module.exports.xcodeEnvWithSiteUrl = xcodeEnvWithSiteUrl;
module.exports.buildGradleWithSiteUrlCheck = buildGradleWithSiteUrlCheck;
