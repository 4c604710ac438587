import { readFileSync } from 'fs';
import { join } from 'path';

// The web start-up loads the feature descriptors one by one from its own list; a descriptor
// missing there is only evaluated in the last, long step.
describe('web start-up feature parts', () => {
  const read = (file: string) => readFileSync(join(__dirname, file), 'utf8');
  const featureModules = (text: string, pattern: RegExp) =>
    [...text.matchAll(pattern)].map((match) => match[1]).sort();

  it('lists every feature descriptor the feature list imports', () => {
    const listed = featureModules(read('../features.ts'), /from '(@\/[^']+\/feature)'/g);
    const parts = featureModules(read('lazyModules.web.ts'), /import\('(@\/[^']+\/feature)'\)/g);
    expect(listed.length).toBeGreaterThan(0);
    expect(parts).toEqual(listed);
  });

  it('lists every folder of the interface kit index', () => {
    const index = readFileSync(join(__dirname, '../../ui/index.ts'), 'utf8');
    const folders = featureModules(index, /from '\.\/([a-z-]+)'/g).filter(
      (name, i, all) => all.indexOf(name) === i,
    );
    const parts = featureModules(read('lazyModules.web.ts'), /import\('@\/ui\/([a-z-]+)'\)/g);
    expect(folders.length).toBeGreaterThan(0);
    expect(parts).toEqual(folders);
  });
});
