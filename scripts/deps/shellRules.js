// The shell's own rules, kept apart from the layer rules of .dependency-cruiser.js.
const { GROUND, GROUPS } = require('./groups.js');

const NOT_GROUND = `(?!(?:${GROUND.join('|')})/)`;
// A feature's own folder: a group's sub-folder (drill/engine), a group's top files, or a top folder.
const FEATURE_FILE = `^src/${NOT_GROUND}.+`;
// What the shell may import of a feature: its index.ts, its feature.ts descriptor, lean start-up
// entries (startup.ts, <part>.startup.ts) that hold what the first screens need without pulling
// the whole feature into the entry, and a pure.ts of re-exports only (all the developer tools
// offer outside their screens).
const ENTRY = '(?:index|feature|startup|pure|[A-Za-z-]+\\.startup)(?:\\.web|\\.native)?\\.tsx?$';
const FEATURE_ENTRY = `^src/${NOT_GROUND}(?:(?:${GROUPS.join('|')})/[^/]+|[^/]+)/${ENTRY}`;
const TEST_SUPPORT = '(?:\\.test\\.tsx?|/testing(?:\\.setup)?\\.tsx?)$';

/** @type {import('dependency-cruiser').IForbiddenRuleType[]} */
module.exports = [
  {
    name: 'shell-through-feature-entries',
    severity: 'error',
    comment:
      'The shell reaches a feature only through its index.ts, feature.ts or a startup entry; tests may reach further.',
    from: { path: '^src/shell/', pathNot: TEST_SUPPORT },
    to: { path: FEATURE_FILE, pathNot: FEATURE_ENTRY },
  },
];
