import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The insights engine also runs outside the app's bundle (its bench, in plain Node through tsx):
// what it loads must not reach the platform's packages (expo, react-native), which plain Node
// cannot load.
describe('the insights engine in plain Node', () => {
  it.each([['@/tryout/insights/record'], ['@/tryout/insights/periods']])('loads %s', (entry) => {
    const tsx = path.join(path.dirname(require.resolve('tsx/package.json')), 'dist', 'cli.mjs');
    const script = `import * as engine from '${entry}'; console.log(Object.keys(engine).length > 0);`;
    const out = execFileSync(process.execPath, [tsx, '--eval', script], {
      cwd: path.resolve(__dirname, '../../..'),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    expect(out.toString().trim()).toBe('true');
  });
});
