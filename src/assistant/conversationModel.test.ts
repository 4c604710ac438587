/*
 * Pins down how a stored AI conversation is restored, when it expires, and what its references
 * become. Reference tests cover the route or address opened, the addresses kept from an arriving
 * answer, and the list key. The last group feeds Markdown to sanitizeAiMarkdown and compares the
 * exact text that comes out.
 */
import { sanitizeAiMarkdown } from './aiMarkdown';
import {
  AI_CONVERSATION_MAX_AGE_MS,
  isExpiredConversation,
  readAnswer,
  referenceAction,
  referenceKey,
  restoredMessages,
} from './conversationModel';

describe('restored conversations', () => {
  it('shows the last ten, naming those without an id by position and dating them by the entry', () => {
    const messages = Array.from({ length: 12 }, (_, index) => ({
      role: 'user' as const,
      content: `p${index}`,
      ...(index === 5 ? { id: 'kept', createdAt: 3 } : {}),
    }));
    // Of twelve messages, p2 to p11 remain. Positions count within those ten, so p2 becomes
    // cached-0 and p5, at position 3, keeps its own id and date.
    const shown = restoredMessages({ messages, updatedAt: 99 });
    expect(shown.map((entry) => entry.id).slice(0, 4)).toEqual([
      'cached-0',
      'cached-1',
      'cached-2',
      'kept',
    ]);
    expect(shown).toHaveLength(10);
    expect(shown[0].createdAt).toBe(99);
    expect(shown[3].createdAt).toBe(3);
  });

  // The times are computed when the table is built, so the second entry is at least one
  // millisecond past the limit when its test runs. The third is about a minute old and still
  // valid.
  it.each([
    [0, true],
    [Date.now() - AI_CONVERSATION_MAX_AGE_MS - 1, true],
    [Date.now() - 60_000, false],
  ])('an entry updated at %p is expired: %s', (updatedAt, expired) => {
    expect(isExpiredConversation({ messages: [], updatedAt })).toBe(expired);
  });
});

describe('what a reference opens', () => {
  // Numeric ids come out as text, so mapelId 11 becomes '11'. A lesson target without a contentId
  // cannot fill the route: the url is opened instead, and without a url the action is none.
  it.each([
    [
      { type: 'lesson', target: { subjectSlug: 'pm', moduleId: '412', contentId: '4121' } },
      {
        kind: 'navigate',
        href: {
          pathname: '/lessons/[subject]/[module]/[content]',
          params: { subject: 'pm', module: '412', content: '4121' },
        },
      },
    ],
    [
      { type: 'tryout_solution', target: { tryoutId: '5', mapelId: 11, questionId: 7 } },
      {
        kind: 'navigate',
        href: {
          pathname: '/tryout/[id]/[mapel]/solution',
          params: { id: '5', mapel: '11', question: '7' },
        },
      },
    ],
    [
      { type: 'tryout_result', target: { tryoutId: '5' } },
      { kind: 'navigate', href: { pathname: '/tryout/[id]/result', params: { id: '5' } } },
    ],
    [
      { type: 'lesson', target: { subjectSlug: 'pm', moduleId: '412' }, url: 'https://k.id/a' },
      { kind: 'open', url: 'https://k.id/a' },
    ],
    [{ type: 'lesson', target: { subjectSlug: 'pm' } }, { kind: 'none' }],
  ] as const)('%j leads to %j', (reference, action) => {
    expect(referenceAction(reference as never)).toEqual(action);
  });

  it('keeps only safe addresses of an arriving answer', () => {
    const { references } = readAnswer({
      answer: 'x',
      references: [
        { label: 'Jahat', url: 'intent://scan#Intent;end' },
        { label: 'Skrip', url: 'javascript:alert(1)' },
        { url: 'file:///data/x' },
        { label: 'Baik', url: 'https://kelvora.id/bab-1' },
      ],
    });
    // The first two references lose their address but stay as labels. The file: entry has no label
    // either, so nothing is left to show and it is dropped.
    expect(references).toEqual([
      { label: 'Jahat' },
      { label: 'Skrip' },
      { label: 'Baik', url: 'https://kelvora.id/bab-1' },
    ]);
  });

  it('keys a reference by type and its url, label or target', () => {
    expect(referenceKey({ type: 'external', url: 'https://a.id' })).toBe('external-https://a.id');
    expect(referenceKey({ type: 'lesson', label: 'Bab' })).toBe('lesson-Bab');
    // With no url, label or target, the key still gets a fixed ending instead of an empty one.
    expect(referenceKey({ type: 'other' })).toBe('other-no-target');
  });
});

describe('AI text', () => {
  // A remote image turns into a link, so nothing is fetched until the reader opens it; with a
  // refused address just the alt text remains, or "Gambar" if there is none. In HTML it is enough
  // to escape "<", and ">" stays. Maths and code keep their "<", which there is content and not a
  // tag.
  it.each([
    ['a remote image', '![Grafik](https://x.id/g.png)', '[Grafik](https://x.id/g.png)'],
    ['an image with an unsafe address', '![Grafik](javascript:alert(1))', 'Grafik'],
    ['an image without alt text', '![](file:///a.png)', 'Gambar'],
    ['raw HTML', 'a <img src=x onerror=alert(1)> b', 'a &lt;img src=x onerror=alert(1)> b'],
    [
      'an embed',
      '<iframe src="https://x.id"></iframe>',
      '&lt;iframe src="https://x.id">&lt;/iframe>',
    ],
    ['inline maths', 'Jika $a<b$ maka', 'Jika $a<b$ maka'],
    ['display maths', '$$x<y$$', '$$x<y$$'],
    ['code', '`<div>`', '`<div>`'],
  ])('%s is drawn without loading or running anything', (_name, input, output) => {
    expect(sanitizeAiMarkdown(input)).toBe(output);
  });
});
