import { type ComponentProps, lazy, Suspense } from 'react';
import type * as SvgCssModule from 'react-native-svg/css';

import { fetchChunkAhead } from '@/platform/chunk-cache';

// The stylesheet support of SVG drawings (a CSS parser and selector engine) is large and no first
// screen draws one: it comes in a chunk of its own, fetched after the first screen or with the
// first drawing.
let loading: Promise<typeof SvgCssModule> | null = null;
const load = () => (loading ??= import('react-native-svg/css'));

/** Fetches the chunk ahead of need into the browser's cache (for offline use), its modules not defined. */
export function preloadSvgCss(): void {
  if (!loading) fetchChunkAhead(() => __prefetchImport('react-native-svg/css'));
}

const LazySvgCss = lazy(() => load().then((module) => ({ default: module.SvgCss })));
const LazySvgCssUri = lazy(() => load().then((module) => ({ default: module.SvgCssUri })));

type SvgCssProps = ComponentProps<typeof SvgCssModule.SvgCss>;
type SvgCssUriProps = ComponentProps<typeof SvgCssModule.SvgCssUri>;

export function SvgCss(props: SvgCssProps) {
  return (
    <Suspense fallback={null}>
      <LazySvgCss {...props} />
    </Suspense>
  );
}

export function SvgCssUri(props: SvgCssUriProps) {
  return (
    <Suspense fallback={null}>
      <LazySvgCssUri {...props} />
    </Suspense>
  );
}
