// expo-router's path-to-state conversion, with its answers kept. The router's own version works the
// whole route tree's linking config out again on every call (it has switched its cache of that off:
// the config's order depends on the segments shown before the call): on a start-up at "/homepage"
// it does so four times for that one address, 10-60 ms each in a slow phone's browser, and twice
// more for every later visit. The answer depends on the config, those segments and the path alone,
// so it is kept for them; every caller gets a copy of its own, as from the router itself.
import * as router from '../../node_modules/expo-router/build/fork/getStateFromPath.js';

// Per config object (another config, another set), the latest answers.
const KEPT_PER_CONFIG = 24;
const answers = new WeakMap();

function copyOf(value) {
  if (Array.isArray(value)) return value.map(copyOf);
  if (value === null || typeof value !== 'object') return value;
  const copy = {};
  for (const key of Object.keys(value)) copy[key] = copyOf(value[key]);
  return copy;
}

export function getStateFromPath(path, options, segments = []) {
  if (options === null || typeof options !== 'object' || typeof path !== 'string') {
    return router.getStateFromPath(path, options, segments);
  }
  let kept = answers.get(options);
  if (!kept) {
    kept = new Map();
    answers.set(options, kept);
  }
  const key = JSON.stringify([path, segments]);
  if (!kept.has(key)) {
    kept.set(key, router.getStateFromPath(path, options, segments));
    if (kept.size > KEPT_PER_CONFIG) kept.delete(kept.keys().next().value);
  }
  return copyOf(kept.get(key));
}
