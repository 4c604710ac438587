// The in-process stand-in backend as one prebuilt CommonJS file. Loading its ~30,000 lines of
// TypeScript through jest's transform inside the first test that signs in cost seconds (tens on a
// cold cache) of that test's own budget; the bundle loads in a fraction of a second and needs no
// transform. Built once per jest run, before any test file starts.
const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '../..');
const ENTRY = path.join(ROOT, 'dev-backend/src/testing.ts');
const OUT_DIR = path.join(ROOT, '.tmp/jest-stand-in');
const OUT_FILE = path.join(OUT_DIR, 'stand-in.cjs');

// Bundled files keep the folder they came from, so paths to the backend's media still resolve.
const keepDirname = {
  name: 'keep-dirname',
  setup(build) {
    build.onLoad({ filter: /[\\/]dev-backend[\\/].*\.ts$/ }, (args) => {
      const source = fs.readFileSync(args.path, 'utf8');
      if (!/\b__dirname\b/.test(source)) return undefined;
      return {
        contents: source.replace(/\b__dirname\b/g, JSON.stringify(path.dirname(args.path))),
        loader: 'ts',
      };
    });
  },
};

async function buildStandInBundle() {
  const esbuild = require('esbuild');
  fs.mkdirSync(OUT_DIR, { recursive: true });
  // Written aside and renamed, so a jest run beside this one never reads half a file.
  const temp = `${OUT_FILE}.${process.pid}.tmp`;
  await esbuild.build({
    entryPoints: [ENTRY],
    outfile: temp,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: `node${process.versions.node.split('.')[0]}`,
    logLevel: 'warning',
    plugins: [keepDirname],
  });
  fs.renameSync(temp, OUT_FILE);
  return OUT_FILE;
}

module.exports = { buildStandInBundle, STAND_IN_BUNDLE: OUT_FILE };
