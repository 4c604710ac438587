// The bundler settings of every production browser build (the app's export and the benchmark's
// floor app): the module graph optimised and unused exports dropped, so that a library's code the
// screens never import (a whole validation library's JSON-schema tools, animation presets) is not
// shipped with them.
export const WEB_BUILD_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
