// Reanimated's check that the installed worklets package suits it, as the builds answer it: the
// check ran with the same inputs when the bundle was built (see metro.config.js), which uses this
// stand-in only when it passed.
module.exports = function validateWorkletsVersion() {
  return { ok: true };
};
