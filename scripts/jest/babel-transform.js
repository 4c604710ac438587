// babel-jest with a cache key that leaves out where the checkout lies. babel-jest's own key hashes
// absolute paths (its options, the jest config), so every fresh clone started with a cold transform
// cache: minutes of transforms before a worker's first test. Here the key is the file's text and
// path inside the project, the transform options and config with the project root taken out, and
// the lock file, which pins babel and every preset; the output carries no absolute path.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const babelJest = require('babel-jest').default;

const ROOT = path.resolve(__dirname, '../..');
const LOCK_HASH = crypto
  .createHash('sha1')
  .update(fs.readFileSync(path.join(ROOT, 'package-lock.json')))
  .digest('hex');

const withoutRoot = (text) => text.split(ROOT).join('<rootDir>');
const configTexts = new Map();
const configText = (configString) => {
  let text = configTexts.get(configString);
  if (text === undefined) {
    text = withoutRoot(configString);
    configTexts.set(configString, text);
  }
  return text;
};
// A project Babel config would change every output; none exists today, but keep it in the key.
const BABEL_CONFIG = ['babel.config.js', 'babel.config.json', '.babelrc', '.babelrc.js']
  .map((name) => path.join(ROOT, name))
  .filter((file) => fs.existsSync(file))
  .map((file) => fs.readFileSync(file, 'utf8'))
  .join('\0');
// The Expo preset inlines these into the code it writes.
const inlinedEnv = () =>
  Object.keys(process.env)
    .filter(
      (name) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV' || name === 'BABEL_ENV',
    )
    .sort()
    .map((name) => `${name}=${process.env[name]}`)
    .join('\n');

function createTransformer(options = {}) {
  const inner = babelJest.createTransformer(options);
  const optionsText = withoutRoot(JSON.stringify(options));
  const getCacheKey = (sourceText, sourcePath, transformOptions) =>
    crypto
      .createHash('sha1')
      .update('kelvora-babel-transform-1\0')
      .update(LOCK_HASH)
      .update('\0')
      .update(optionsText)
      .update('\0')
      .update(configText(transformOptions.configString))
      .update('\0')
      .update(BABEL_CONFIG)
      .update('\0')
      .update(path.relative(transformOptions.config.rootDir, sourcePath))
      .update('\0')
      .update(transformOptions.instrument ? 'instrument' : '')
      .update('\0')
      .update(inlinedEnv())
      .update('\0')
      .update(sourceText)
      .digest('hex');
  return {
    ...inner,
    getCacheKey,
    getCacheKeyAsync: async (...args) => getCacheKey(...args),
  };
}

module.exports = { createTransformer, LOCK_HASH };
