import { lazy, Suspense } from 'react';

import { fetchChunkAhead } from '@/platform/chunk-cache';

import type * as DisplayView from './displayView';
import type { MarkdownViewProps } from './types';

// The markdown parser and the typesetter are large and no first screen draws content: they come
// in a chunk of their own, fetched after the first screen (see the preload) or with the first content
// drawn, whichever is first.
let loading: Promise<typeof DisplayView> | null = null;
let loaded: typeof DisplayView | null = null;
const load = () =>
  (loading ??= import('./displayView').then((module) => {
    loaded = module;
    return module;
  }));

const LazyMarkdownView = lazy(() => load().then((module) => ({ default: module.MarkdownView })));

/**
 * Fetches the chunk ahead of need into the browser's cache (for offline use) without defining or
 * running it: the parser's and typesetter's set-up is a long task, paid by the first view that
 * draws content, and its modules stay out of the page's heap until then.
 */
export function preloadMarkdownView(): void {
  if (!loading) fetchChunkAhead(() => __prefetchImport('./displayView'));
}

export const isMarkdownViewAvailable = (): boolean => true;

/** Typesets ahead of drawing once the chunk is here; until then the views typeset as they draw. */
export function prepareMarkdownMath(markdown: string, fontSize: number): void {
  loaded?.prepareMarkdownMath(markdown, fontSize);
}

export function MarkdownView(props: MarkdownViewProps) {
  return (
    <Suspense fallback={null}>
      <LazyMarkdownView {...props} />
    </Suspense>
  );
}
