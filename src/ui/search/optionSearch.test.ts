/*
 * Checks which options a search query accepts and how text is normalised before comparison.
 * Matchers are built from a query and then called with a label and optional extra texts, mostly
 * through one helper.
 */
import { createOptionSearchMatcher, normalizeOptionSearchText } from './optionSearch';

const matches = (query: string, label: string, extras?: string[]) =>
  createOptionSearchMatcher(query)(label, extras);

describe('createOptionSearchMatcher', () => {
  // None of these queries holds a letter or digit, so no query words remain and nothing can be
  // rejected.
  it.each(['', '   ', '?!.,', '— · —'])('accepts every option for %p', (query) => {
    const matcher = createOptionSearchMatcher(query);
    expect(matcher('SMA Negeri 1 Bandung')).toBe(true);
    expect(matcher('')).toBe(true);
  });

  // The query "sman 3" becomes sma, negeri and 3. The SMP label lacks "sma" and fails, while "man"
  // stays whole and is found inside "manajemen".
  it.each<[string, string, string, boolean]>([
    ['"&" in a label, the word in the query', 'dan', 'Teknik Industri & Manajemen', true],
    [
      'the word in a label, "&" in the query',
      'industri & manajemen',
      'Industri dan Manajemen',
      true,
    ],
    ['an accent only in the label', 'kafe', 'Kafé Ilmu', true],
    ['an accent only in the query', 'Kafé', 'Kafe Ilmu', true],
    ['letter case', 'BANDUNG', 'Kota Bandung', true],
    ['part of a longer word', 'informa', 'Teknik Informatika', true],
    ['words in any order', 'bandung kota', 'Kota Bandung', true],
    ['a query word missing from the option', 'kota bogor', 'Kota Bandung', false],
    ['digits as words', '2024', 'Angkatan 2024', true],
    ['a class number', 'kelas 12', 'Kelas 12 IPA', true],
    ['a state-school short form in the query', 'sman 3', 'SMA Negeri 3 Bandung', true],
    ['a state-school short form in the label', 'sma negeri 3', 'SMAN 3 Bandung', true],
    ['the short form on both sides', 'smkn 1', 'SMKN 1 Cimahi', true],
    ['the short form against another school kind', 'sman 3', 'SMP Negeri 3 Bandung', false],
    ['a word that only looks like a short form', 'man', 'Teknik Industri & Manajemen', true],
  ])('%s: %p against %p', (_label, query, label, expected) => {
    expect(matches(query, label)).toBe(expected);
  });

  // "Kab." counts as a short form only through its full stop. For "universitas" the longer "univ"
  // must win over "u", since a match through a single letter alone is rejected.
  it.each<[string, string, string, boolean]>([
    ['a short form with a full stop', 'kabupaten', 'Kab. Bandung', true],
    ['the same short form without the full stop', 'kabupaten', 'Kab Bandung', false],
    ['a short form among other query words', 'kabupaten bandung', 'Kab. Bandung Barat', true],
    ['a query word that does not begin with the short form', 'kota', 'Kab. Bandung', false],
    ['the longest of several short forms', 'universitas', 'Univ. U. Indonesia', true],
  ])('%s: %p against %p', (_label, query, label, expected) => {
    expect(matches(query, label)).toBe(expected);
  });

  it('rejects a lone word found only through an initial, unless another word is found directly', () => {
    expect(matches('negeri', 'SMA N. 3 Semarang')).toBe(false);
    // Here "semarang" occurs in the label itself, which lets "negeri" count through "N.".
    expect(matches('negeri semarang', 'SMA N. 3 Semarang')).toBe(true);
    // Two words that both lean on initials are still only initials.
    expect(matches('negeri muhammad', 'SMA N. M. Husni')).toBe(false);
  });

  it('treats the extra texts like the label but never joins words across texts', () => {
    expect(matches('jakarta', 'Universitas Indonesia', ['Depok, Jakarta'])).toBe(true);
    expect(matches('kab', 'SMA Negeri 1', ['Kab. Garut'])).toBe(true);
    expect(matches('siadepok', 'Universitas Indonesia', ['Depok'])).toBe(false);
    // Without a text boundary the letters do run together, which shows that the rejection above
    // comes from the boundary.
    expect(matches('siadepok', 'Universitas IndonesiaDepok')).toBe(true);
  });

  it('normalises both sides the same way', () => {
    // Compatibility decomposition turns the full-width letters into plain ones, and "&" brings its
    // own spaces, so "A&B" splits into three words.
    expect(normalizeOptionSearchText('Ａ&Ｂ Ünïvérsitas')).toBe('a dan b universitas');
  });
});
