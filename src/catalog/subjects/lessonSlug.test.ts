/*
 * Pins how slugs and exam names become lesson subject slugs: ready slugs go through the alias
 * table, names are converted first, and text that cannot form a valid slug gives an empty string,
 * not null.
 */
import { normalizeLessonSubjectSlug } from './names';

describe('normalizeLessonSubjectSlug', () => {
  it.each([
    ['penalaran-umum', 'penalaran-umum'],
    ['pengetahuan-pemahaman-umum', 'pengetahuan-dan-pemahaman-umum'],
    ['bahasa-inggris', 'literasi-dalam-bahasa-inggris'],
    ['Literasi Bahasa Indonesia', 'literasi-dalam-bahasa-indonesia'],
    ['TKA - Pemahaman Bacaan & Menulis', 'kemampuan-memahami-bacaan-dan-menulis'],
    ['Sejarah Indonesia', 'sejarah-indonesia'],
    // an ampersand outside the table leaves a double hyphen: not a slug
    ['TPS 1 - Bahasa & Sastra', ''],
    ['  ', ''],
    [null, ''],
  ])('%j gives %j', (text, expected) => {
    expect(normalizeLessonSubjectSlug(text)).toBe(expected);
  });
});
