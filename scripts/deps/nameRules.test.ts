/*
 * Checks the naming rule in two stages. The table passes single names to isBagName with a flag for
 * file or folder, so no disk is needed; the second test builds a small tree in a temporary folder
 * and runs the walk over it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { isBagName, nameRuleViolationsUnder } from './nameRules';

describe('names that say what a file or folder holds', () => {
  // A file is judged by the text before its first dot, so kit.test.tsx is judged as kit. The word
  // alone matches in any case, but as a suffix it needs its capital: Toolkit passes, summaryKit
  // does not.
  it.each([
    ['a component file of parts', 'ConversationParts.tsx', false, true],
    ['a camel-case kit file', 'summaryKit.tsx', false, true],
    ['a file that is only the word', 'kit.test.tsx', false, true],
    ['a generated entry named parts', 'parts.startup.ts', false, true],
    ['a test of pieces', 'screenPieces.test.ts', false, true],
    ['helpers', 'helpers.test.ts', false, true],
    ['utilities', 'formatUtils.ts', false, true],
    ['a folder kit', 'kit', true, true],
    ['a folder utils', 'utils', true, true],
    ['a folder pieces', 'pieces', true, true],
    ['a folder of parts by name', 'DrillParts', true, true],
    ['the design’s test helper', 'testing.ts', false, false],
    ['an action done with a kit', 'renderWithKit.tsx', false, false],
    ['the word inside a longer name', 'UiKitProvider.tsx', false, false],
    ['a word that only ends in the letters', 'Toolkit.ts', false, false],
    ['a platform file of a plain name', 'PaperKitCanvas.native.tsx', false, false],
    ['a folder named for its content', 'sheets', true, false],
  ])('%s: %s', (_case, name, isFolder, refused) => {
    expect(isBagName(name, isFolder)).toBe(refused);
  });

  it('reports a bag folder once, not the files inside it, and looks only under src/', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'name-rules-'));
    const write = (file: string) => {
      fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      fs.writeFileSync(path.join(root, file), '');
    };
    // kitParts.ts is a bag name too, so a walk that entered the refused kit folder would add a
    // third result.
    ['src/a/kit/Button.tsx', 'src/a/kit/kitParts.ts', 'src/a/ok.ts', 'scripts/fooUtils.ts'].forEach(
      write,
    );
    write('src/b/ListPieces.tsx');
    try {
      expect(
        nameRuleViolationsUnder(root)
          .map((v) => v.file)
          .sort(),
      ).toEqual(['src/a/kit', 'src/b/ListPieces.tsx']);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
