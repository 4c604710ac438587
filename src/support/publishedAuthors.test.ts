import { authorNameTokens, findPublicAuthorByName } from './publishedAuthors';
import type { PublicAuthor } from './publishedAuthors';

const author = (id: string, name: string): PublicAuthor => ({ id, name });

const AUTHORS = [
  author('1', 'Dimas Pratama'),
  author('2', 'Rina Kartika Sari'),
  author('3', 'Dimas Aditya'),
  author('4', 'Budi'),
  author('5', '  '),
];

describe('author names', () => {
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
