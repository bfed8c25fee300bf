// The bundler's changes to other packages that a build leaves off, named in EXAM_WEB_STAND_INS_OFF
// (comma-separated): the bench builds the web app without each in turn to measure what it saves.
const { TRIMS } = require('./webTrims');

/** Every change the variable may name. */
const STAND_IN_NAMES = [...Object.keys(TRIMS), 'materialSymbols', 'kitIcons', 'kitImports'];

/** The names set in the environment; an unknown name stops the build, so a typo is not a figure. */
function standInsOff(value = process.env.EXAM_WEB_STAND_INS_OFF ?? '') {
  const names = value
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  const unknown = names.filter((name) => !STAND_IN_NAMES.includes(name));
  if (unknown.length) throw new Error(`EXAM_WEB_STAND_INS_OFF: no such change ${unknown.join(', ')} (known: ${STAND_IN_NAMES.join(', ')})`);
  return new Set(names);
}

module.exports = { standInsOff, STAND_IN_NAMES };
