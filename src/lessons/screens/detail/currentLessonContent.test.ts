/*
 * Checks how a list row and a fetched detail combine into one content record, and which header
 * actions a content type gets. The merge cases go through the hook, which covers both the merging
 * and the memoised result. The action cases call a plain function and need no render.
 */
import { renderHook } from '@testing-library/react-native';

import type { LessonContentItem } from '@/lessons/data';

import { lessonHeaderActionsFor, useCurrentLessonContent } from './currentLessonContent';

/**
 * The row spells its id 'c-7101' while the details below use '7101', so a merged result shows
 * which side its id came from.
 */
const ROW: LessonContentItem = {
  id: 'c-7101',
  moduleId: '710',
  subjectSlug: 'penalaran-umum',
  title: 'Silogisme',
  type: 'video',
  videoUrl: 'https://cdn.test/row.mp4',
  localUri: 'file:///unduhan/7101.mp4',
} as LessonContentItem;

describe('the content the detail shows', () => {
  it.each<[string, LessonContentItem | undefined, LessonContentItem | undefined, object | null]>([
    ['nothing yet', undefined, undefined, null],
    ['only the row', ROW, undefined, ROW],
    ['only the detail', undefined, { ...ROW, id: '7101' }, { id: '7101' }],
    [
      'the detail over the row, the row keeping its id and the sources the detail lacks',
      ROW,
      { id: '7101', title: 'Silogisme Lengkap', type: 'video' } as LessonContentItem,
      {
        id: 'c-7101',
        title: 'Silogisme Lengkap',
        videoUrl: 'https://cdn.test/row.mp4',
        localUri: 'file:///unduhan/7101.mp4',
        subjectSlug: 'penalaran-umum',
        moduleId: '710',
      },
    ],
  ])('%s', (_, row, detail, expected) => {
    const { result } = renderHook(() => useCurrentLessonContent(row, detail));
    // Null needs a check of its own, because toMatchObject works on objects; it compares just the
    // listed fields.
    if (expected === null) expect(result.current).toBeNull();
    else expect(result.current).toMatchObject(expected);
  });

  it('keeps one record across renders until the row or the detail changes', () => {
    const detail = { id: '7101', title: 'Silogisme Lengkap', type: 'video' } as LessonContentItem;
    const hook = renderHook(({ d }: { d: LessonContentItem }) => useCurrentLessonContent(ROW, d), {
      initialProps: { d: detail },
    });
    const first = hook.result.current;
    hook.rerender({ d: detail });
    expect(hook.result.current).toBe(first);
    // The spread builds a new object, so the memo's reference check sees a change and merges
    // again; the rerender above passes the same object and keeps the record.
    hook.rerender({ d: { ...detail, title: 'Silogisme Baru' } });
    expect(hook.result.current).not.toBe(first);
    expect(hook.result.current?.title).toBe('Silogisme Baru');
  });
});

describe('the header actions of a content', () => {
  it.each([
    ['video', true],
    ['quiz', false],
    ['article', false],
  ] as const)('a %s offers a download: %p, and always the assistant', (type, download) => {
    const actions = { onOpenAi: jest.fn(), onDownload: jest.fn(), downloaded: true };
    const shown = lessonHeaderActionsFor({ type }, actions);
    // Tests for the key with 'in': for a quiz or an article it has to be absent, not merely
    // undefined.
    expect([shown.onOpenAi === actions.onOpenAi, 'onDownload' in shown]).toEqual([true, download]);
    expect(shown.downloaded).toBe(download);
  });
});
