/*
 * Checks lesson search from index to analytics. The first group builds one index from hand-written
 * sources and queries it. The second fills a real QueryClient and the device's learning cache,
 * then checks which modules and tutor the sources answer with. The last drives the analytics hook
 * with fake timers. Module and content builders at the top supply just the fields these cases
 * read.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { cacheLastChosenSubjectTutor, cacheLessonModules, lessonKeys } from '@/lessons/data';
import { analyticsTestControls } from '@/platform/analytics/memory';

import { useSearchPerformedAnalytics } from '../useSearchPerformedAnalytics';
import {
  buildLessonSearchIndex,
  createLessonSearchSources,
  searchLessonIndex,
} from './lessonSearch';

const module = (id: string, title: string, fields: Record<string, unknown> = {}) => ({
  id,
  subjectSlug: 'matematika',
  title,
  iconUrl: null,
  ...fields,
});
const content = (id: string, title: string) =>
  ({ id, contentId: id, title, type: 'article' }) as never;

describe('lesson search', () => {
  // The fixture mixes usable records with ones whose id is empty. Contents exist for module 12
  // only, so the finished index holds four entries.
  const index = buildLessonSearchIndex([{ slug: 'matematika', name: 'Matematika' }], {
    getSubjectModules: () => ({
      modules: [
        module('12', 'Matematika Dasar'),
        module('13', 'Statistika'),
        module('', 'Tanpa id'),
      ],
      tutor: { tutorId: '7', subjectTutorId: '21' },
    }),
    getModuleContents: (moduleId) =>
      moduleId === '12' ? [content('120', 'Rumus matematika'), content('', 'Kosong')] : [],
  });

  it('ranks by match position, then kind, then title', () => {
    // "ma" sits at position 0 in both "Matematika" and "Matematika Dasar", so kind puts the
    // subject first. In "Rumus matematika" it starts at 6, which places the content last.
    // "Statistika" does not hold it.
    expect(searchLessonIndex(index, 'ma').map((entry) => [entry.title, entry.kind])).toEqual([
      ['Matematika', 'subject'],
      ['Matematika Dasar', 'module'],
      ['Rumus matematika', 'content'],
    ]);
    // A content entry inherits the tutor pair that came with its subject's modules.
    expect(searchLessonIndex(index, 'ma').at(-1)).toMatchObject({
      subtitle: 'Matematika \u2022 Matematika Dasar',
      moduleId: '12',
      contentId: '120',
      tutorId: '7',
      subjectTutorId: '21',
    });
  });

  // The middle case has three characters but trims to one, so it shows that length is measured
  // after trimming.
  it.each(['m', ' a ', ''])('searches nothing for %j', (query) => {
    expect(searchLessonIndex(index, query)).toEqual([]);
  });

  it('leaves out modules and contents without a usable id, and keeps the limit', () => {
    // The order is depth first: a module's contents follow it directly, before the next module.
    expect(index.map((entry) => entry.key)).toEqual([
      'subject:matematika',
      'module:matematika:12',
      'content:12:120',
      'module:matematika:13',
    ]);
    // All four titles contain "at", so the two results come from the limit and not from a lack of
    // matches.
    expect(searchLessonIndex(index, 'at', 2)).toHaveLength(2);
  });
});

describe('search sources', () => {
  const subject = 'penalaran-matematika';
  // Builds a cached curriculum answer. With a null selectedTutorId the selection names no tutor at
  // all, and the tutors list decides whether a choice is still open.
  const curriculum = (selectedTutorId: number | null, tutors: unknown[]) => ({
    source: 'network',
    cachedAt: 0,
    data: {
      subject: { id: 1, programSlug: 'UTBK', slug: subject, name: 'PM' },
      tutors,
      selection: { selectedTutorId, selectedSubjectTutorId: selectedTutorId ? 30 : null },
      units: [module('41', 'Fungsi Kuadrat')],
    },
  });

  it('gives a guest the modules of the last chosen tutor', () => {
    const client = new QueryClient();
    cacheLastChosenSubjectTutor('UTBK', subject, { tutorId: 9, subjectTutorId: 30 });
    // The key holds the ids as strings although the choice was cached as numbers, since the
    // sources look up with route parameters.
    client.setQueryData(
      lessonKeys.subjectCurriculum('UTBK', subject, 3, { tutorId: '9', subjectTutorId: '30' }),
      curriculum(9, [{ tutorId: 9 }]),
    );
    const guest = createLessonSearchSources({
      queryClient: client,
      programSlug: 'UTBK',
      isAuthenticated: false,
    });
    expect(guest.getSubjectModules(subject)).toMatchObject({
      tutor: { tutorId: '9', subjectTutorId: '30' },
      modules: [{ id: '41' }],
    });
    // a signed-in learner never reads the device's last choice
    const member = createLessonSearchSources({
      queryClient: client,
      programSlug: 'UTBK',
      isAuthenticated: true,
    });
    // The same client is used, but the curriculum lies under the guest's tutor key, which a
    // signed-in lookup does not try.
    expect(member.getSubjectModules(subject)).toBeNull();
  });

  it('passes over a curriculum that still needs a tutor choice for the cached module list', () => {
    const client = new QueryClient();
    // Two tutors and no selection make this answer unusable, so module 41 must not appear and the
    // list with module 55 is used.
    client.setQueryData(
      lessonKeys.subjectCurriculum('UTBK', subject, 3),
      curriculum(null, [{ tutorId: 9 }, { tutorId: 7 }]),
    );
    cacheLessonModules(subject, [module('55', 'Dari cache')] as never, null, 'UTBK');
    const sources = createLessonSearchSources({
      queryClient: client,
      programSlug: 'UTBK',
      isAuthenticated: true,
    });
    expect(sources.getSubjectModules(subject)).toMatchObject({
      tutor: null,
      modules: [{ id: '55' }],
    });
  });
});

describe('search analytics', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('logs a submitted term once, and a rested new term again', async () => {
    // The hook returns the submit function, called below as result.current().
    const { result, rerender } = renderHook(
      (props: { searchTerm: string }) =>
        useSearchPerformedAnalytics({ surface: 'lessons_home', resultCount: 3, ...props }),
      { initialProps: { searchTerm: 'fungsi' } },
    );
    await act(async () => {
      jest.advanceTimersByTime(300);
      // Submits after 300 ms, then lets another 600 ms pass to show that the waiting timer adds no
      // second event for the same term.
      result.current();
      jest.advanceTimersByTime(600);
    });
    expect(analyticsTestControls.events('search_performed')).toHaveLength(1);
    rerender({ searchTerm: 'kuadrat' });
    await act(async () => {
      // No submit here: resting on the new term is enough to log it.
      jest.advanceTimersByTime(600);
    });
    expect(analyticsTestControls.events('search_performed').map((call) => call.params)).toEqual([
      expect.objectContaining({ search_term: 'fungsi', result_count: 3 }),
      expect.objectContaining({ search_term: 'kuadrat' }),
    ]);
  });
});
