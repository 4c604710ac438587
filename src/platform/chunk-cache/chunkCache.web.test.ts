/*
 * Checks that chunks requested ahead of their import end up as prefetch links in the page head
 * while the page's own chunk loader is not run. A fake loader and a fake __prefetchImport are
 * placed on globalThis, and the links, the scripts and the loader's calls are then inspected. The
 * head is emptied before each test and both globals are removed after it.
 */
import { preloadMarkdownView } from '../markdown-view/impl.web';
import { preloadSvgCss } from '../svg-css/impl.web';
import { fetchChunkAhead } from '.';

// What the browser build's bundler makes of `__prefetchImport(path)`: its runtime hands the chunk's
// address (from the importing module's dependency map) to the page's chunk loader, if there is one.
const CHUNKS: Record<string, string> = {
  './displayView': '/_expo/static/js/web/displayView-1a.js',
  'react-native-svg/css': '/_expo/static/js/web/index-2b.js',
};
const LATER_PART = '/_expo/static/js/web/__common-later-3c.js';

type Loader = jest.Mock<Promise<void>, [string]> & { partsFor?: (src: string) => string[] };
const globals = globalThis as unknown as Record<string, unknown>;

/** The page's chunk loader as the export installs it: each chunk a script that runs its definitions. */
function installLoader({ parts = true } = {}): Loader {
  // Appends a script as a real load would, so an unwanted call shows up both in the mock's calls
  // and as a script element in the head.
  const loader: Loader = jest.fn((src: string) => {
    const script = document.createElement('script');
    script.src = src;
    document.head.appendChild(script);
    return Promise.resolve();
  });
  // Every chunk but the shared part itself reports that part as still needed.
  if (parts) loader.partsFor = (src) => (src === LATER_PART ? [] : [LATER_PART]);
  globals.__loadBundleAsync = loader;
  return loader;
}

const prefetchLinks = () =>
  [...document.head.querySelectorAll('link[rel="prefetch"]')].map((link) =>
    link.getAttribute('href'),
  );

beforeEach(() => {
  document.head.innerHTML = '';
  globals.__METRO_GLOBAL_PREFIX__ = '';
  globals.__prefetchImport = (module: string) => {
    // Looked up at call time because fetchChunkAhead replaces this global just before it runs the
    // prefetch; a captured loader would bypass the replacement and really load the chunk.
    const load = globals.__loadBundleAsync as ((src: string) => Promise<void>) | undefined;
    load?.(CHUNKS[module]).then(
      () => undefined,
      () => undefined,
    );
  };
});

afterEach(() => {
  delete globals.__loadBundleAsync;
  delete globals.__prefetchImport;
});

describe('fetching a lazily imported chunk ahead of its first import', () => {
  const preloads: [string, () => void, string][] = [
    ['the markdown view', preloadMarkdownView, CHUNKS['./displayView']],
    ['the SVG stylesheet support', preloadSvgCss, CHUNKS['react-native-svg/css']],
  ];

  it.each(preloads)(
    '%s: its chunk and the shared part it needs only reach the cache, none of their modules defined',
    (_label, preload, chunk) => {
      const loader = installLoader();
      preload();
      // The repeat must add no second link.
      preload();
      expect(loader).not.toHaveBeenCalled();
      expect(document.head.querySelectorAll('script')).toHaveLength(0);
      // The order counts: the shared part is linked before the chunk that waits for it.
      expect(prefetchLinks()).toEqual([LATER_PART, chunk]);
      // The page's loader is back for the first real import.
      expect(globals.__loadBundleAsync).toBe(loader);
    },
  );

  it('fetches only the chunk where the loader knows no shared parts, and nothing without a loader', () => {
    fetchChunkAhead(() => __prefetchImport('./displayView'));
    expect(prefetchLinks()).toEqual([]);
    const loader = installLoader({ parts: false });
    fetchChunkAhead(() => __prefetchImport('./displayView'));
    expect(loader).not.toHaveBeenCalled();
    expect(prefetchLinks()).toEqual([CHUNKS['./displayView']]);
  });

  it('puts the loader back when the prefetch throws', () => {
    const loader = installLoader();
    expect(() =>
      fetchChunkAhead(() => {
        throw new Error('no such chunk');
      }),
    ).toThrow('no such chunk');
    // The swap is undone in a finally block. Without that, later imports would go to the
    // replacement, which notes the address and resolves without loading anything.
    expect(globals.__loadBundleAsync).toBe(loader);
  });
});
