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

function loadFace(name: string, source: FontSource): Promise<FontFace> {
  const url = fontUrl(source);
  if (url === null) return Promise.reject(new Error(`No file for the font ${name}`));
  return new FontFace(name, `url(${JSON.stringify(url)})`).load();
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
  const idle = runWhenIdle(
    () => {
      const entries = Object.entries(later);
      void Promise.allSettled(entries.map(([name, source]) => loadFace(name, source))).then(
        (results) => {
          if (stopped) return;
          for (const result of results) {
            if (result.status === 'fulfilled') document.fonts.add(result.value);
            else logWarning('[Layout] Failed to load the later fonts', result.reason);
          }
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
