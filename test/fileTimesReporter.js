// A jest reporter that, when TEST_TIMES_FILE is set, appends one line per test file to it:
// milliseconds, a tab, the file's path from the repository root. `.ci/run` prints the slowest.
const fs = require('node:fs');
const path = require('node:path');

class FileTimesReporter {
  constructor(globalConfig) {
    this.rootDir = globalConfig.rootDir;
  }

  onTestResult(test, result) {
    const file = process.env.TEST_TIMES_FILE;
    if (!file) return;
    const ms = Math.max(0, result.perfStats.end - result.perfStats.start);
    fs.appendFileSync(file, `${ms}\t${path.relative(this.rootDir, test.path)}\n`);
  }
}

module.exports = FileTimesReporter;
