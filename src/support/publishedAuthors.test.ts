/*
 * Exercises the author list reader and the two finders against small in-memory lists, so no real
 * backend is needed. The name cases run through authorNameTokens first, because
 * findPublicAuthorByName compares the word lists it returns, not the raw text. The loading cases
 * swap the HTTP transport shared by the whole module and spy on the warning log, and both are put
 * back after each test.
 */
import { setHttpTransport } from '@/core/api';
import { spyOnLog } from '@/core/telemetry/testing';

import {
  authorNameTokens,
  findPublicAuthorById,
  findPublicAuthorByName,
  loadPublishedAuthors,
} from './publishedAuthors';
import type { PublicAuthor } from './publishedAuthors';

let warnings: ReturnType<typeof spyOnLog>;

const author = (id: string, name: string): PublicAuthor => ({ id, name });

/**
 * Authors 1 and 3 share "dimas" so that one word can tie, author 4 has a single word, and author 5
 * has no words at all and has to be skipped.
 */
const AUTHORS = [
  author('1', 'Dimas Pratama'),
  author('2', 'Rina Kartika Sari'),
  author('3', 'Dimas Aditya'),
  author('4', 'Budi'),
  author('5', '  '),
];

describe('author names', () => {
  // Titles go only when they trail the name: "Dr." in front stays as the word "dr". The hyphen
  // becomes a space and splits the word, while the digit leaves nothing behind.
  it.each([
    ['Dimas Pratama, S.Pd., M.Si.', ['dimas', 'pratama']],
    ['Dr. Rina Sari', ['dr', 'rina', 'sari']],
    ['Ayu-Lestari 2', ['ayu', 'lestari']],
    ['  ', []],
  ])('%s reads as %j', (name, tokens) => {
    expect(authorNameTokens(name)).toEqual(tokens);
  });
});

describe('finding a published author', () => {
  // "Dimas Pratama Putra" shares two words with author 1, which is that author's whole name, so it
  // matches. "Budi Santoso" also covers author 4's whole name, but one shared word is too few for
  // a query of two.
  it.each([
    ['a two-letter name', 'Di', undefined],
    ['a blank name', '   ', undefined],
    ['a first name two authors share', 'Dimas', undefined],
    ['a name with trailing titles', 'dimas pratama, s.pd., m.si.', '1'],
    ['three words over a whole two-word name', 'Dimas Pratama Putra', '1'],
    ['two words against an author named by the first only', 'Budi Santoso', undefined],
    ['one word of one author only', 'Kartika', '2'],
    ['words in another order', 'Sari Rina Kartika', '2'],
  ])('%s', (_case, name, id) => {
    expect(findPublicAuthorByName(AUTHORS, name)?.id).toBe(id);
  });

  it('finds nothing in an empty or missing list', () => {
    expect(findPublicAuthorByName([], 'Dimas Pratama')).toBeUndefined();
    expect(findPublicAuthorByName(undefined, 'Dimas Pratama')).toBeUndefined();
  });
});

describe('the issue examples of finding authors', () => {
  const list = [
    { id: '42', name: 'Kak Dimas Pratama' },
    { id: '7', name: 'Dr. Rina Kartika, M.Pd.' },
    { id: '8', name: 'Dimas Aditya' },
  ] as PublicAuthor[];

  it.each([
    [42, '42'],
    ['42', '42'],
    [' 42 ', '42'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('finds by the id %p', (id, found) => {
    expect(findPublicAuthorById(list, id)?.id).toBe(found);
  });

  // "Dr." is a third word of author 7, so the sets differ; the match comes from both query words
  // being found in that name.
  it.each([
    ['rina kartika, m.pd.', '7'],
    ['Dimas', undefined],
    ['Ri', undefined],
  ])('finds by the name %p', (name, found) => {
    expect(findPublicAuthorByName(list, name)?.id).toBe(found);
  });
});

describe('loading the published list', () => {
  afterEach(() => {
    setHttpTransport(null);
    jest.restoreAllMocks();
  });
  beforeEach(() => {
    warnings = spyOnLog('warn');
  });

  // Author 2 is dropped. Authors 4 and 3 have equal positions once trimmed and compared without
  // case, so Ani precedes Budi; the blank position of author 5 counts as none, which leaves Citra
  // before Zaki.
  it('drops blank names and puts positions first, case aside, then names', async () => {
    setHttpTransport(async () =>
      Response.json({
        status: 'success',
        data: [
          { id: 1, name: 'Zaki' },
          { id: 2, name: '   ', position: 'Pengajar' },
          { id: 3, name: 'Budi', position: 'pengajar' },
          { id: 4, name: 'Ani', position: ' Pengajar ' },
          { id: 5, name: 'Citra', position: '  ' },
        ],
      }),
    );
    expect((await loadPublishedAuthors()).map((author) => author.id)).toEqual(['4', '3', '5', '1']);
  });

  // The warning tells the two failure paths apart. The 404 carries valid JSON, so its "Failed to
  // load" text shows that the request itself rejected, before the schema was tried.
  it.each([
    [
      'an answer without data',
      async () => Response.json({ status: 'success' }),
      'Invalid authors payload',
    ],
    [
      'an author without id',
      async () => Response.json({ data: [{ name: 'A' }] }),
      'Invalid authors payload',
    ],
    [
      'a failing backend',
      async () => new Response('{}', { status: 404 }),
      'Failed to load published authors',
    ],
    [
      'a body that is no JSON',
      async () => new Response('<html>', { status: 200 }),
      'Failed to load published authors',
    ],
  ])('reads %s as no authors, with a warning', async (_case, answer, warning) => {
    setHttpTransport(answer);
    await expect(loadPublishedAuthors()).resolves.toEqual([]);
    expect(warnings).toHaveBeenCalledWith(`[authors] ${warning}`, expect.anything());
  });
});
