/*
 * Checks the notebook store against the real key and JSON it keeps, not only through its own
 * functions. Most cases write a raw value, often a malformed one, then compare what the listing
 * returns or what the next write leaves behind. The last group covers generated ids and the choice
 * of file URI, which need no stored list.
 */
import { scratchpadStore } from '@/core/storage';

import {
  addScratchpadNotebook,
  clearScratchpadNotebooksForUser,
  generateScratchpadNoteId,
  generateScratchpadPageId,
  listAllScratchpadFileUris,
  listScratchpadNotebooks,
  removeScratchpadNotebook,
  replaceScratchpadNotebooks,
  resolveScratchpadAssetUri,
  SCRATCHPAD_DIRECTORY_URI,
  SCRATCHPAD_MARKUP_DIRECTORY_URI,
  updateScratchpadNotebook,
  type ScratchpadNotebook,
} from './notebookStore';

const UID = 'learner-1';
/**
 * Spelled out here instead of imported, so a change of the key format, which would orphan stored
 * lists, fails these tests.
 */
const KEY = `scratchpad:notes:v1:${UID}`;
/**
 * Sixty-four lower-case hex digits pass the digest check; the same text in capitals does not.
 */
const DIGEST = 'a'.repeat(64);

/**
 * No page id is set unless given in `extra`, which lets a case exercise the fallback ids.
 */
const page = (name: string, extra: Record<string, unknown> = {}) => ({
  fileName: name,
  uri: `${SCRATCHPAD_DIRECTORY_URI}${name}`,
  ...extra,
});

/**
 * A valid notebook by default; `extra` is spread last and can replace any field, the pages
 * included.
 */
function notebook(id: string, createdAt: number, extra: Record<string, unknown> = {}) {
  return { id, createdAt, pages: [page(`${id}.png`, { pageId: `${id}-page` })], ...extra };
}

/**
 * A string is stored untouched, so a case can hold broken JSON; other values are serialised first.
 */
function storeRaw(value: unknown): void {
  scratchpadStore.set(KEY, typeof value === 'string' ? value : JSON.stringify(value));
}

/** The stored list of one notebook "n1" holding these pages. */
const storePages = (...pages: unknown[]) => storeRaw([{ id: 'n1', createdAt: 1, pages }]);

const paperKitMarkup = (markupFileName: string, markupUri: string) => ({
  markupFormat: 'paperkit-v1',
  markupFileName,
  markupUri,
});

const ids = (list: readonly ScratchpadNotebook[]) => list.map((entry) => entry.id);

describe('reading the stored list', () => {
  it.each([
    ['a JSON object', JSON.stringify({ id: 'x' })],
    ['text that is no JSON', '{not json'],
  ])('%s lists empty and the next add stores only the new notebook', (_, raw) => {
    // One value parses but is no list, the other does not parse at all; both must read as empty.
    storeRaw(raw);
    expect(listScratchpadNotebooks(UID)).toEqual([]);
    addScratchpadNotebook(UID, notebook('n1', 1) as ScratchpadNotebook);
    // Reads the raw value, which proves that the bad text was overwritten and not merely skipped
    // by the listing.
    expect(ids(JSON.parse(scratchpadStore.getString(KEY)!))).toEqual(['n1']);
  });

  it('lists a legacy single-page record as a notebook of one page', () => {
    // The file fields sit on the record itself, without a `pages` array. The old path ends in the
    // file name, so the page is also moved to the current directory.
    storeRaw([{ id: 'n1', createdAt: 5, fileName: 'old.png', uri: 'file:///old/old.png' }]);
    const [listed] = listScratchpadNotebooks(UID);
    expect(listed.pages).toEqual([
      { fileName: 'old.png', uri: `${SCRATCHPAD_DIRECTORY_URI}old.png`, pageId: 'n1-p0' },
    ]);
  });

  it('drops invalid pages and numbers fallback page ids among the kept ones', () => {
    // The page with an empty file name goes, and "n2" goes whole because it has no pages.
    storeRaw([
      {
        id: 'n1',
        createdAt: 1,
        pages: [page('a.png'), { fileName: '', uri: 'x' }, page('c.png', { pageId: 'keep' })],
      },
      { id: 'n2', createdAt: 2, pages: [] },
    ]);
    const listed = listScratchpadNotebooks(UID);
    expect(ids(listed)).toEqual(['n1']);
    expect(listed[0].pages.map((entry) => entry.pageId)).toEqual(['n1-p0', 'keep']);

    // "c.png" is third in the stored array but second among the kept pages, so its id ends in p1,
    // not p2.
    storeRaw([{ id: 'n3', createdAt: 1, pages: [page('a.png'), { uri: 'x' }, page('c.png')] }]);
    expect(listScratchpadNotebooks(UID)[0].pages.map((entry) => entry.pageId)).toEqual([
      'n3-p0',
      'n3-p1',
    ]);
  });

  it.each([
    ['an upper-case digest', { sha256: DIGEST.toUpperCase(), byteLength: 10 }, { byteLength: 10 }],
    ['a zero byte length', { sha256: DIGEST, byteLength: 0 }, { sha256: DIGEST }],
    ['a fractional byte length', { byteLength: 2.5, width: 300 }, { width: 300 }],
    ['markup with a blank URI', paperKitMarkup('m.paperkit', '  '), {}],
    [
      'markup of another format',
      { markupFormat: 'other', markupFileName: 'm.paperkit', markupUri: 'file:///m.paperkit' },
      {},
    ],
  ])('keeps the page but drops %s', (_, fields, kept) => {
    // Each optional field is judged alone: a fractional byte length goes while the width beside it
    // stays. The markup fields are the exception and fall together.
    storePages(page('a.png', { pageId: 'p', ...fields }));
    expect(listScratchpadNotebooks(UID)[0].pages[0]).toEqual({
      ...page('a.png'),
      pageId: 'p',
      ...kept,
    });
  });

  it('keeps trimmed markup re-based into the markup directory', () => {
    // Trimming has to come before the move, since the padded name would not equal the last part of
    // the URI.
    storePages(page('a.png', paperKitMarkup(' m.paperkit ', ' file:///old-container/m.paperkit ')));
    expect(listScratchpadNotebooks(UID)[0].pages[0]).toMatchObject({
      markupFormat: 'paperkit-v1',
      markupFileName: 'm.paperkit',
      markupUri: `${SCRATCHPAD_MARKUP_DIRECTORY_URI}m.paperkit`,
    });
  });

  it.each([
    ['tryout fields infer tryout', { tryoutId: 't', mapel: 'PU', questionNumber: 3 }, 'tryout'],
    ['a drill position infers drill', { drillPosition: 4 }, 'drill'],
    [
      'an explicit drill stays drill',
      { origin: 'drill', tryoutId: 't', mapel: 'PU', questionNumber: 3 },
      'drill',
    ],
    ['incomplete tryout fields infer nothing', { tryoutId: 't', mapel: 'PU' }, undefined],
    ['an invalid drill position infers nothing', { drillPosition: 0 }, undefined],
  ])('%s', (_, fields, origin) => {
    // A drill position of 0 is rejected before the origin is inferred, so it cannot make the
    // notebook a drill.
    storeRaw([notebook('n1', 1, fields)]);
    expect(listScratchpadNotebooks(UID)[0].origin).toBe(origin);
  });

  it('floors createdAt, drops a notebook without a finite one, and sorts newest first stably', () => {
    // Serialising turns NaN into null and leaves out the undefined field, so the two bad notebooks
    // reach the store with different faults.
    storeRaw([
      notebook('old', 10.75),
      notebook('tie-a', 20),
      notebook('nan', Number.NaN),
      { ...notebook('none', 0), createdAt: undefined },
      notebook('tie-b', 20),
    ]);
    const listed = listScratchpadNotebooks(UID);
    // The two notebooks at 20 keep their stored order, and 10.75 comes last as 10.
    expect(ids(listed)).toEqual(['tie-a', 'tie-b', 'old']);
    expect(listed[2].createdAt).toBe(10);
  });

  it('drops unknown fields at the next write', () => {
    storeRaw([notebook('n1', 1, { stray: true, title: 'Catatan' })]);
    addScratchpadNotebook(UID, notebook('n2', 2) as ScratchpadNotebook);
    const stored = JSON.parse(scratchpadStore.getString(KEY)!);
    // The new notebook is written in front, so the older one is at index 1, cleaned although the
    // add did not concern it.
    expect(stored[1]).not.toHaveProperty('stray');
    expect(stored[1].title).toBe('Catatan');
  });
});

describe('writing the list', () => {
  it('adds in front of the listed notebooks and skips a notebook that fails', () => {
    addScratchpadNotebook(UID, notebook('a', 1) as ScratchpadNotebook);
    addScratchpadNotebook(UID, notebook('b', 5) as ScratchpadNotebook);
    // With the newest time of the three it would lead the list, but a notebook without pages is
    // not stored.
    addScratchpadNotebook(UID, { id: 'bad', createdAt: 9, pages: [] });
    expect(ids(JSON.parse(scratchpadStore.getString(KEY)!))).toEqual(['b', 'a']);
  });

  it('removes the key with the last notebook and rewrites listed order otherwise', () => {
    storeRaw([notebook('a', 1), notebook('b', 2)]);
    // Removing an unknown id still rewrites the list: stored as a, b, it comes back as b, a,
    // newest first.
    expect(ids(removeScratchpadNotebook(UID, 'missing'))).toEqual(['b', 'a']);
    expect(ids(JSON.parse(scratchpadStore.getString(KEY)!))).toEqual(['b', 'a']);
    removeScratchpadNotebook(UID, 'a');
    expect(removeScratchpadNotebook(UID, 'b')).toEqual([]);
    // The last removal leaves no key at all, rather than an empty array.
    expect(scratchpadStore.contains(KEY)).toBe(false);
  });

  it('updates in place with the id forced back, and leaves the value alone for an unknown id', () => {
    storeRaw([notebook('a', 1), notebook('b', 2)]);
    const before = scratchpadStore.getString(KEY);
    expect(updateScratchpadNotebook(UID, 'missing', (entry) => entry)).toBeNull();
    // Comparing the raw text shows that nothing was written, because a write would have changed
    // the order to b, a.
    expect(scratchpadStore.getString(KEY)).toBe(before);

    // The updater tries to change the id as well; the title and page fields must be taken over
    // while the id stays "a".
    const updated = updateScratchpadNotebook(UID, 'a', (entry) => ({
      ...entry,
      id: 'other',
      title: 'Baru',
      pages: entry.pages.map((item) => ({ ...item, sha256: DIGEST, byteLength: 42 })),
    }));
    expect(updated).toMatchObject({
      id: 'a',
      title: 'Baru',
      pages: [{ sha256: DIGEST, byteLength: 42 }],
    });
    expect(ids(listScratchpadNotebooks(UID))).toEqual(['b', 'a']);
    // Emptying the pages makes the notebook invalid, so the update returns null and the notebook
    // is gone from the list.
    expect(updateScratchpadNotebook(UID, 'a', (entry) => ({ ...entry, pages: [] }))).toBeNull();
    expect(ids(listScratchpadNotebooks(UID))).toEqual(['b']);
  });

  it('replaces with one notebook per id at its first place holding its last value', () => {
    const listed = replaceScratchpadNotebooks(UID, [
      notebook('A', 1, { title: 'first' }),
      notebook('B', 9),
      notebook('A', 1, { title: 'second' }),
    ] as ScratchpadNotebook[]);
    // "A" stays first although "B" is newer, because a replacement keeps the given order and only
    // the listing sorts by time.
    expect(listed.map((entry) => [entry.id, entry.title])).toEqual([
      ['A', 'second'],
      ['B', undefined],
    ]);
    expect(ids(JSON.parse(scratchpadStore.getString(KEY)!))).toEqual(['A', 'B']);
    expect(replaceScratchpadNotebooks(UID, [])).toEqual([]);
    expect(scratchpadStore.contains(KEY)).toBe(false);
  });

  it('lists every page and markup URI, and the clear removes the key', () => {
    storePages(
      page('a.png', paperKitMarkup('a.paperkit', `${SCRATCHPAD_MARKUP_DIRECTORY_URI}a.paperkit`)),
      page('b.png'),
    );
    // Each page comes directly before its own markup, and a page without markup adds one entry.
    expect(listAllScratchpadFileUris(UID)).toEqual([
      `${SCRATCHPAD_DIRECTORY_URI}a.png`,
      `${SCRATCHPAD_MARKUP_DIRECTORY_URI}a.paperkit`,
      `${SCRATCHPAD_DIRECTORY_URI}b.png`,
    ]);
    clearScratchpadNotebooksForUser(UID);
    expect(scratchpadStore.contains(KEY)).toBe(false);
  });

  it('with an empty uid reads empty and stores nothing', () => {
    expect(addScratchpadNotebook('', notebook('a', 1) as ScratchpadNotebook)).toEqual([]);
    expect(listScratchpadNotebooks('')).toEqual([]);
    expect(updateScratchpadNotebook('', 'a', (entry) => entry)).toBeNull();
    // Looks at the whole store, so a key built from an empty uid would be caught too; it relies on
    // the store being empty at the start.
    expect(scratchpadStore.getAllKeys()).toEqual([]);
  });
});

describe('ids and file URIs', () => {
  it('makes time-ordered ids of the documented shape', () => {
    // The random part may be shorter than seven characters, even empty, hence the lower bound of
    // 0.
    expect(generateScratchpadNoteId()).toMatch(/^[0-9a-z]+-[0-9a-z]{0,7}$/);
    expect(generateScratchpadPageId()).toMatch(/^pg-[0-9a-z]+-[0-9a-z]{0,7}$/);
  });

  it.each([
    [
      'a saved page keeps its URI',
      'a.png',
      `${SCRATCHPAD_DIRECTORY_URI}a.png`,
      'page',
      `${SCRATCHPAD_DIRECTORY_URI}a.png`,
    ],
    [
      'an earlier container is re-based',
      'a.png',
      'file:///old/Documents/scratchpad/a.png',
      'page',
      `${SCRATCHPAD_DIRECTORY_URI}a.png`,
    ],
    [
      'markup is re-based into its own directory',
      'm.paperkit',
      'file:///old/m.paperkit',
      'markup',
      `${SCRATCHPAD_MARKUP_DIRECTORY_URI}m.paperkit`,
    ],
    [
      'a path-like name never leaves the directory',
      '../a.png',
      'file:///x/../a.png',
      'page',
      'file:///x/../a.png',
    ],
    [
      'a traversal under the directory is not trusted',
      'a.png',
      `${SCRATCHPAD_DIRECTORY_URI}../a.png`,
      'page',
      `${SCRATCHPAD_DIRECTORY_URI}a.png`,
    ],
  ] as const)('%s', (_, fileName, stored, kind, expected) => {
    // The name "../a.png" contains a slash, so its URI is returned as stored. In the last case the
    // URI starts with the directory but goes on with "../", so it is rebuilt from the plain name
    // "a.png".
    expect(resolveScratchpadAssetUri(fileName, stored, kind)).toBe(expected);
  });
});
