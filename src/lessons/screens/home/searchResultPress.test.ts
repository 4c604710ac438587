/*
 * Presses one search result at a time against fake routes and recording callbacks, then compares
 * the exact order of calls. The module and content fakes print a path with just one parameter,
 * which makes the passed title or origin visible in the expected string.
 */
import type { LessonProgramRoutes } from '../routing';
import type { LessonSearchEntry } from '../search';
import { createLessonSearchResultOpener } from './searchResultPress';

const routes = {
  subject: (subject: string) => `/s/${subject}`,
  module: (subject: string, module: string | number, params?: Record<string, unknown>) =>
    `/s/${subject}/m/${module}?title=${String(params?.moduleTitle)}`,
  content: (
    subject: string,
    module: string | number,
    content: string | number,
    params?: Record<string, unknown>,
  ) => `/s/${subject}/m/${module}/c/${content}?from=${String(params?.materiOrigin)}`,
} as unknown as LessonProgramRoutes;

/**
 * Defaults to a content result without any ids, so a case adds the ids it needs.
 */
const entry = (over: Partial<LessonSearchEntry>): LessonSearchEntry => ({
  kind: 'content',
  key: 'k',
  title: 'Bilangan',
  subtitle: '',
  subjectSlug: 'matematika',
  ...over,
});

describe('opening a lesson search result', () => {
  // A null in both pushed and subject means the press goes nowhere: content c9 without a module
  // cannot form a route, and the flush is then the sole recorded call.
  it.each([
    { name: 'a subject', found: entry({ kind: 'subject' }), pushed: null, subject: 'matematika' },
    {
      name: 'a module, with its title',
      found: entry({ kind: 'module', moduleId: 'm1' }),
      pushed: '/s/matematika/m/m1?title=Bilangan',
      subject: null,
    },
    {
      name: 'a content, with the surface it came from',
      found: entry({ moduleId: 'm1', contentId: 'c9' }),
      pushed: '/s/matematika/m/m1/c/c9?from=materi',
      subject: null,
    },
    {
      name: 'a content without its module',
      found: entry({ contentId: 'c9' }),
      pushed: null,
      subject: null,
    },
  ])('opens $name and sends the search first', ({ found, pushed, subject }) => {
    // One list for all three callbacks, since separate lists would lose the order between them.
    const calls: string[] = [];
    const { onSearchResultPress } = createLessonSearchResultOpener({
      routes,
      contentOriginRouteParams: { materiOrigin: 'materi' },
      push: (href) => calls.push(`push ${String(href)}`),
      openSubject: (slug) => calls.push(`subject ${slug}`),
      flushSearch: () => calls.push('flush'),
    });
    onSearchResultPress(found);
    expect(calls).toEqual([
      'flush',
      ...(pushed ? [`push ${pushed}`] : []),
      ...(subject ? [`subject ${subject}`] : []),
    ]);
  });
});
