/*
 * Pins how raw lesson ids become route ids, record keys, tutor contexts and module paths, and how
 * query keys built from them look and which are persisted. The key tests lean on the same
 * normalisation, so a change in an id rule shows up in both groups.
 */
import { lessonKeys, lessonsDataFeature, buildLessonModulePath } from '@/lessons/data';

import {
  findContentRecordByNormalizedId,
  normalizeContentIdParam,
  normalizeModuleIdParam,
  resolveLessonTutorContextKey,
} from './lessonIds';

describe('lesson ids', () => {
  // The prefix test is case-sensitive: "mod-aljabar" stays whole, while "Mod-7" falls through to
  // its trailing number.
  it.each([
    [' mod-aljabar ', 'mod-aljabar'],
    ['Mod-7', '7'],
    ['module-', 'module-'],
    ['aljabar-12', '12'],
    ['', ''],
    [null, ''],
  ])('module %j gives %j', (input, expected) => {
    expect(normalizeModuleIdParam(input)).toBe(expected);
  });

  // Digits are kept as text, so leading zeros survive in "007" and "03".
  it.each([
    ['12-pengantar', '12'],
    ['pengantar-03', '03'],
    ['a12b34', '12'],
    ['007', '007'],
    [' pengantar ', 'pengantar'],
  ])('content %j gives %j', (input, expected) => {
    expect(normalizeContentIdParam(input)).toBe(expected);
  });

  // An exact key wins over one that only normalises to the same id, so 5 picks "5" and not
  // "content-5". An empty id matches nothing.
  it.each([
    [{ 'content-5': 'a', '5': 'b' }, 5, { key: '5', value: 'b' }],
    [{ 'content-5': 'a' }, '5', { key: 'content-5', value: 'a' }],
    [{ pengantar: 'c' }, ' pengantar ', { key: 'pengantar', value: 'c' }],
    [{ '7': 'd' }, '', null],
  ])('finds %j by %j', (record, id, expected) => {
    expect(findContentRecordByNormalizedId(record, id)).toEqual(expected);
  });

  // "7.0" is plain decimal text with a whole value, so it gives "7". "1e1" is refused by its form
  // although Number() reads it as 10. A context with no valid id at all collapses to null.
  it.each([
    [
      { tutorId: '0', subjectTutorId: ' 15 ' },
      { tutorId: null, subjectTutorId: '15' },
    ],
    [{ tutorId: -3 }, null],
    [{ tutorId: 2.5 }, null],
    [{ tutorId: '7.0' }, { tutorId: '7', subjectTutorId: null }],
    [{ tutorId: '0x10' }, null],
    [
      { tutorId: '1e1', subjectTutorId: '9' },
      { tutorId: null, subjectTutorId: '9' },
    ],
  ])('tutor context %j gives %j', (context, expected) => {
    expect(resolveLessonTutorContextKey(context)).toEqual(expected);
  });

  it.each([
    [{ moduleId: 12, subjectSlug: 'penalaran-umum' }, '/lessons/penalaran-umum/12'],
    [{ moduleId: '12', subjectSlug: '' }, null],
    [{ moduleId: 'mod_1', subjectSlug: 'penalaran-umum' }, null],
  ])('module path of %j is %j', (input, expected) => {
    expect(buildLessonModulePath(input)).toBe(expected);
  });
});

describe('lesson query keys', () => {
  it('puts the program before the tutor and normalises the ids', () => {
    expect(lessonKeys.contents('penalaran-umum', 'aljabar-12', { tutorId: '7' }, ' UTBK ')).toEqual(
      [
        'lesson',
        'contents',
        'penalaran-umum',
        '12',
        'UTBK',
        { tutorId: '7', subjectTutorId: null },
      ],
    );
    // An empty slug and a depth of 2.5 become null but keep their places, so the key's positions
    // do not shift.
    expect(lessonKeys.subjectCurriculum(' UTBK ', '', 2.5)).toEqual([
      'lesson',
      'subject-curriculum',
      'UTBK',
      null,
      null,
    ]);
    expect(lessonKeys.transcript('12-a', ' uid ', '', ' asset ')).toEqual([
      'lesson',
      'transcript',
      '12',
      'asset',
      null,
    ]);
    expect(lessonKeys.navigation('pu', '12', '')[4]).toBeNull();
  });

  it.each([
    [['lesson', 'subjects'], true],
    [['lesson', 'subjects', 'x'], false],
    [['lesson', 'progress', 'uid-1'], false],
    [['lesson', 'playback', 'a'], false],
    [['lesson', 'modules', 'pu'], true],
  ])('%j persists: %p', (key, persists) => {
    const queries = lessonsDataFeature.queries;
    // A key persists only if neither callback claims it; an absent callback claims nothing.
    const kept = !queries?.isVolatile?.(key) && !queries?.skipPersist?.(key);
    expect(kept).toBe(persists);
  });
});
