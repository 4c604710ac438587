const path = require('path');
const workletsResolver = require('react-native-worklets/jest/resolver');

const SRC = path.resolve(__dirname, '../../src');

/**
 * Our own modules keep device code in *.native.ts and browser code in *.web.ts; under jest the plain
 * *.ts sibling (the in-memory implementation) must win, so platform extensions are dropped for files
 * inside src/. Where device and browser share one plain *.ts, the in-memory one is *.memory.ts, which
 * jest prefers like a platform of its own.
 * @type {import('jest-resolve').SyncResolver}
 */
module.exports = (request, options) => {
  if (options.basedir.startsWith(SRC) && (request.startsWith('.') || request.startsWith(SRC))) {
    const plain = (options.extensions ?? []).filter(
      (ext) =>
        !/\.(native|ios|android|web)\./.test(ext) && !/^\.(native|ios|android|web)$/.test(ext),
    );
    const memory = plain.filter((ext) => /^\.tsx?$/.test(ext)).map((ext) => `.memory${ext}`);
    const extensions = [...memory, ...plain];
    return workletsResolver(request, { ...options, extensions });
  }
  return workletsResolver(request, options);
};
