/*
 * Checks the pure helpers behind a module's content list: subtitles, whole rows, row ids, the
 * screen title and the reason for an empty list. The cases call the helpers directly with small
 * literals, so nothing is rendered or fetched. Most expected values are the exact Indonesian
 * texts, so a change of wording or punctuation fails here.
 */
import { createApiError } from '@/core/api';
import type { LessonContentItem } from '@/lessons/data';

import {
  buildLessonContentRow,
  lessonContentRowId,
  lessonContentsEmptyState,
  lessonContentSubtitle,
  lessonModuleScreenTitle,
} from './contentRows';

/**
 * A complete video without a length; each case overrides just the fields it is about.
 */
const item = (change: Partial<LessonContentItem>): LessonContentItem => ({
  id: '4121',
  moduleId: '412',
  title: 'Pengantar Fungsi Kuadrat',
  type: 'video',
  ...change,
});

describe('content rows', () => {
  // Minutes round halves up with a floor of one. 20 s gives 0.83, floored to 0 and raised to 1; 90
  // s gives exactly 2; 150 s gives exactly 3. Zero and a missing length both drop the minutes.
  it.each([
    [20, 'Video · 1 menit'],
    [90, 'Video · 2 menit'],
    [150, 'Video · 3 menit'],
    [0, 'Video'],
    [undefined, 'Video'],
  ])('a video of %p s reads %p', (durationSeconds, subtitle) => {
    expect(lessonContentSubtitle(item({ durationSeconds }))).toBe(subtitle);
  });

  it.each([
    ['article', 'Artikel'],
    ['quiz', 'Kuis'],
  ] as const)('a %s reads %p', (type, subtitle) => {
    // The 300 s length is set on purpose: it must be ignored for types other than video.
    expect(lessonContentSubtitle(item({ type, durationSeconds: 300 }))).toBe(subtitle);
  });

  it('reads an article in progress as being read, and says it is being studied', () => {
    // The item's id is 'c-4122' while the progress is keyed '4122', so the record is found just if
    // ids are normalised before comparing.
    const row = buildLessonContentRow(
      item({ id: 'c-4122', type: 'article', title: 'Titik Puncak' }),
      1,
      { '4122': { articleProgress: { maxPercentRead: 40 } } as never },
      false,
    );
    expect(row.badge).toEqual({ label: 'Sedang dibaca', tone: 'neutral' });
    expect(row.accessibilityLabel).toBe('2. Titik Puncak. Artikel. Sedang dibaca');
  });

  it('reads the length of a video in its name', () => {
    expect(
      buildLessonContentRow(item({ durationSeconds: 150 }), 0, {}, false).accessibilityLabel,
    ).toBe('1. Pengantar Fungsi Kuadrat. Video · 3 menit');
  });

  it('names a finished third quiz and its place', () => {
    const row = buildLessonContentRow(
      item({ id: '4123', type: 'quiz', title: 'Kuis Fungsi Kuadrat' }),
      2,
      { '4123': { completed: true } as never },
      true,
    );
    // Position 2 becomes number 3, and the pending flag passes through even though a finished
    // badge is already known.
    expect(row).toMatchObject({
      index: 3,
      badge: { label: 'Selesai', tone: 'success' },
      progressPending: true,
      accessibilityLabel: '3. Kuis Fungsi Kuadrat. Kuis. Selesai',
    });
  });

  // Without the fallback, an id containing no usable part would give an empty key and an empty
  // route id.
  it('keeps its own id when the id normalises to nothing', () => {
    expect(lessonContentRowId({ id: 'tanpa-angka' })).toBe('tanpa-angka');
    expect(lessonContentRowId({ id: 'c-4122' })).toBe('4122');
  });
});

describe('the title of a module screen', () => {
  // The module sits one level down as 'm-412', so finding it by '412' needs both the flattening
  // and the id normalisation.
  const units = [
    {
      id: 'unit-1',
      subjectSlug: 'penalaran-matematika',
      title: 'Aljabar',
      iconUrl: null,
      children: [
        {
          id: 'm-412',
          subjectSlug: 'penalaran-matematika',
          title: 'Fungsi Kuadrat',
          iconUrl: null,
          contentCount: 3,
        },
      ],
    },
  ];

  // The rows follow the order of precedence: the trimmed route title, then the loaded module, then
  // the fixed word.
  it.each([
    ['the title the route carries', ' Bab Fungsi ', units, '412', 'Bab Fungsi'],
    ['the loaded module when the route carries none', undefined, units, '412', 'Fungsi Kuadrat'],
    ['the lessons word when the module is unknown', '', units, '999', 'Materi'],
    ['the lessons word before the curriculum loads', undefined, undefined, '412', 'Materi'],
  ])('%s', (_, routeTitle, loaded, moduleId, title) => {
    expect(lessonModuleScreenTitle(routeTitle, loaded, moduleId)).toBe(title);
  });
});

describe('a module screen that lists nothing', () => {
  const notFound = createApiError('Tidak ditemukan', 404);
  // An error that carries no 404, standing for a request that got no answer.
  const offline = new TypeError('Failed to fetch');
  // The first three rows have no error, so the address alone decides. The next two differ just in
  // the error: a 404 reads as not found, anything else as a failure that can be retried.
  it.each([
    ['a decoded climb out of the route', '../../', 'x', false, null, 'not_found'],
    ['a slug with a dot', 'matematika.dasar', '412', false, null, 'not_found'],
    ['no module', 'penalaran-matematika', '', false, null, 'not_found'],
    [
      'a subject the server does not know',
      'penalaran-matematika',
      '412',
      true,
      notFound,
      'not_found',
    ],
    ['a load that failed on the way', 'penalaran-matematika', '412', true, offline, 'failed'],
    ['an empty module', 'penalaran-matematika', '412', false, null, 'empty'],
  ])('%s is told as %p', (_case, subjectSlug, moduleId, isError, error, state) => {
    expect(lessonContentsEmptyState({ subjectSlug, moduleId, isError, error })).toBe(state);
  });
});
