const path = require('path');
const workletsResolver = require('react-native-worklets/jest/resolver');

const SRC = path.resolve(__dirname, '../../src');

/**
 * Our own modules keep device code in *.native.ts and browser code in *.web.ts; under jest the plain
 * *.ts sibling (the in-memory implementation) must win, so platform extensions are dropped for files
 * inside src/.
 * @type {import('jest-resolve').SyncResolver}
 */
module.exports = (request, options) => {
  if (options.basedir.startsWith(SRC) && (request.startsWith('.') || request.startsWith(SRC))) {
    const extensions = options.extensions?.filter(
      (ext) =>
        !/\.(native|ios|android|web)\./.test(ext) && !/^\.(native|ios|android|web)$/.test(ext),
    );
    return workletsResolver(request, { ...options, extensions });
  }
  return workletsResolver(request, options);
};
