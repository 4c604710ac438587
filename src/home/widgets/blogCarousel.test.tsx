/*
 * Tests the carousel's dot and tone functions directly, then the rendered widget through its
 * scroll and image events. Telemetry is replaced by a mock whose recorded calls are the evidence
 * for view logging, and the in-memory image view lets a test make a chosen image fail. Card
 * contents and dots are hidden from accessibility, so queries for them have to ask for hidden
 * elements.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { logAppEvent } from '@/core/telemetry';
import { imageViewTestControls } from '@/platform/image-view/memory';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import type { BlogPost } from '../blog';
import {
  BlogArticleCarousel,
  blogDotIntensity,
  blogDotStretch,
  resolveBlogCategoryTone,
} from './BlogArticleCarousel';

// Replaces `logAppEvent` alone; the module's other exports stay real. The mock returns a promise
// as an async logger would.
jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  logAppEvent: jest.fn(async () => undefined),
}));
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // Each call hands out a fresh `push`, which is enough to render but can't be inspected
  // afterwards.
  useRouter: () => ({ push: jest.fn() }),
}));

/**
 * `patch` is spread last, so a test can override single metadata fields, such as the title.
 */
const post = (slug: string, patch: Partial<BlogPost['metadata']> = {}): BlogPost => ({
  slug,
  content: '',
  metadata: {
    title: `Artikel ${slug}`,
    category: 'Strategi',
    publishDate: '2026-11-02',
    readingTime: '5 menit',
    image: `https://contoh.id/${slug}.png`,
    imageAlt: 'Gambar',
    excerpt: 'Ringkasan',
    ...patch,
  },
});

/**
 * Sends only the event that ends a momentum scroll. This exercises view logging but leaves the
 * dots where they were, as they follow `onScroll`.
 */
const rest = (x: number) =>
  fireEvent(screen.getByTestId('blog-article-carousel-scroll'), 'momentumScrollEnd', {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 900, height: 200 },
      layoutMeasurement: { width: 390, height: 200 },
    },
  });

const viewedEvents = () =>
  jest
    .mocked(logAppEvent)
    .mock.calls.filter(([name]) => name === 'homepage_blog_article_viewed')
    .map(([, params]) => params);

beforeEach(() => {
  // The mock is shared by the whole file, so views logged in one test would otherwise count in the
  // next.
  jest.mocked(logAppEvent).mockClear();
});

describe('pagination dots', () => {
  it.each([
    ['the current card', 2, 2, false, 1, 1],
    ['half way to it', 1.5, 2, false, 0.5, 0.725],
    ['a card away', 1, 2, false, 0, 0.45],
    ['the current card with reduced motion', 2, 2, true, 1, 0.45],
  ])('%s', (_label, progress, index, reduceMotion, intensity, stretch) => {
    expect(blogDotIntensity(progress, index)).toBeCloseTo(intensity);
    expect(blogDotStretch(blogDotIntensity(progress, index), reduceMotion)).toBeCloseTo(stretch);
  });
});

describe('category tone', () => {
  it.each([
    [false, { background: 'rgba(82, 82, 91, 0.1)', text: '#52525b', icon: '#52525b' }],
    [true, { background: 'rgba(244, 244, 245, 0.12)', text: '#e4e4e7', icon: '#d4d4d8' }],
  ])('an unknown category is neutral (dark %p)', (isDark, tone) => {
    expect(resolveBlogCategoryTone('Berita Kampus', isDark)).toEqual(tone);
  });
});

describe('blog carousel', () => {
  it('keeps the placeholder of a card whose image failed', () => {
    renderWithKit(<BlogArticleCarousel posts={[post('a'), post('b')]} />);
    // The failure updates React state, hence `act`; `void` makes the callback return undefined,
    // which keeps `act` synchronous.
    act(() => void imageViewTestControls.fail('https://contoh.id/a.png'));
    expect(
      screen.queryByTestId('blog-article-image-a', { includeHiddenElements: true }),
    ).toBeNull();
    // 292 is one card step, so the row now rests on card b while card a must still show its
    // placeholder.
    rest(292);
    expect(
      screen.queryByTestId('blog-article-image-a', { includeHiddenElements: true }),
    ).toBeNull();
    expect(
      screen.getByTestId('blog-article-image-b', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('logs one view per card it rests on, naming a blank title by its slug', () => {
    renderWithKit(<BlogArticleCarousel posts={[post('a'), post('b', { title: '   ' })]} />);
    rest(0);
    rest(0);
    rest(292);
    rest(0);
    // Four rests give two events: the second and the last stop on card a, which is already logged.
    expect(viewedEvents()).toEqual([
      { blog_slug: 'a', blog_title: 'Artikel a', index: 0 },
      { blog_slug: 'b', blog_title: 'b', index: 1 },
    ]);
  });

  // Progress 0 at index 0 gives intensity 1 and a stretch of (9 + 11) / 20 = 1.
  it('lights the only dot fully', () => {
    renderWithKit(<BlogArticleCarousel posts={[post('a')]} />);
    expect(
      screen.getByTestId('blog-article-carousel-dot-0', { includeHiddenElements: true }),
    ).toHaveStyle({ transform: [{ scaleX: 1 }] });
  });
});
