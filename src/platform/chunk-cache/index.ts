// The browser build fetches some lazily imported chunks ahead of their first import. The bundler's
// own prefetch adds such a chunk to the page as a script, so every module of it, and of the shared
// parts it needs, is defined in the page's heap long before (or without) a first use. Here they are
// only fetched into the browser's cache (the export names them by their content and serves them as
// never changing), where the first import finds them, offline too.

type ChunkLoader = ((src: string) => Promise<void>) & {
  // The shared parts a chunk waits for that nothing has loaded yet (the export's common-chunk loader).
  partsFor?: (src: string) => string[];
};

const loaderKey = () =>
  `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

function addPrefetchLink(href: string): void {
  const known = [...document.head.querySelectorAll('link[rel="prefetch"]')].some(
    (link) => link.getAttribute('href') === href,
  );
  if (known) return;
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.href = href;
  document.head.appendChild(link);
}

/**
 * Runs `prefetch` (a `__prefetchImport` call, whose path the bundler must read as a literal) with
 * the page's chunk loader swapped for one that notes the chunks asked for, then fetches those and
 * the shared parts they need into the cache without running them.
 */
export function fetchChunkAhead(prefetch: () => void): void {
  const holder = globalThis as unknown as Record<string, unknown>;
  const key = loaderKey();
  const loader = holder[key] as ChunkLoader | undefined;
  // Without a loader the bundler's prefetch fetches nothing either.
  if (typeof loader !== 'function' || typeof document === 'undefined') return;
  const asked: string[] = [];
  holder[key] = (src: string) => {
    asked.push(src);
    return Promise.resolve();
  };
  try {
    prefetch();
  } finally {
    holder[key] = loader;
  }
  for (const src of asked) {
    for (const href of [...(loader.partsFor?.(src) ?? []), src]) addPrefetchLink(href);
  }
}
