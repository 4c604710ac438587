// A module runs when its first export is used, not when the module importing it runs: a screen's
// imports (an index re-exporting a whole feature) then cost only what the screen uses. The app and
// the bench's floor app are built with it alike.
module.exports = function withInlineRequires(config) {
  const base = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = base ? await base(...args) : {};
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  };
  return config;
};
