import type { FontSource } from 'expo-font';

import { logWarning } from '@/core/telemetry/logger';
import { runWhenIdle } from '@/ui/timing/runWhenIdle';

/** The file a bundled font's source names in the browser build. */
function fontUrl(source: FontSource): string | null {
  if (typeof source === 'string') return source === '' ? null : source;
  if (source !== null && typeof source === 'object' && 'uri' in source) {
    return typeof source.uri === 'string' && source.uri !== '' ? source.uri : null;
  }
  return null;
}

// The page's font set keeps every face it is given, and the root layout starts the later fonts
// again each time it mounts (the router mounts it again on a step forward in the browser's
// history, or back to a page it does not remember): each face is made once per page, its load
// kept until it is added, and added once.
const loading = new Map<string, Promise<FontFace>>();
const added = new Set<string>();

function loadFace(name: string, source: FontSource): Promise<FontFace> {
  const known = loading.get(name);
  if (known) return known;
  const url = fontUrl(source);
  if (url === null) return Promise.reject(new Error(`No file for the font ${name}`));
  const face = new FontFace(name, `url(${JSON.stringify(url)})`).load();
  loading.set(name, face);
  // A face that failed is asked for again on the next start.
  face.catch(() => loading.delete(name));
  return face;
}

/**
 * Every face the page adds makes the browser work out the styles of the whole page again, tens
 * of milliseconds on a slow phone with the Beranda drawn: the later faces are fetched and read
 * first, without being added, and then all added in one task, so that happens once. The returned
 * function stops before they are added.
 */
export function startLaterFonts(
  later: Readonly<Record<string, FontSource>>,
  idleTimeoutMs: number,
): () => void {
  let stopped = false;
  const entries = Object.entries(later).filter(([name]) => !added.has(name));
  if (entries.length === 0) return () => undefined;
  const idle = runWhenIdle(
    () => {
      void Promise.allSettled(entries.map(([name, source]) => loadFace(name, source))).then(
        (results) => {
          if (stopped) return;
          results.forEach((result, at) => {
            const [name] = entries[at];
            if (result.status === 'rejected')
              logWarning('[Layout] Failed to load the later fonts', result.reason);
            else if (!added.has(name)) {
              added.add(name);
              document.fonts.add(result.value);
            }
          });
        },
      );
    },
    { timeout: idleTimeoutMs },
  );
  return () => {
    stopped = true;
    idle.cancel();
  };
}

/** For tests: a fresh page, with no face made or added. */
export function resetLaterFontsForTesting(): void {
  loading.clear();
  added.clear();
}
