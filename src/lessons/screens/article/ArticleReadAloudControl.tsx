/*
 * Offers a button that reads an article aloud and stops it again. The markdown is turned into
 * speech chunks and handed to one reader object, which lives as long as the component; its status
 * flows back through a store subscription and picks the label, the icon and what a press does. The
 * reader's callbacks feed analytics and, on failure, a warning and a toast.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { logAppEvent } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import { speech } from '@/platform/speech';
import { Ionicon, Touchable, useAppToast } from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';

import { ArticleReadAloud, type ArticleReadAloudCallbacks } from './readAloud';
import { buildArticleSpeechChunks } from './speechText';

/** Read-aloud state for one article; chunks are rebuilt when the markdown changes. */
function useArticleReadAloud(
  markdown: string | null | undefined,
  callbacks: ArticleReadAloudCallbacks,
) {
  // The initializer function makes one reader on mount; every effect below relies on that same
  // instance.
  const [reader] = useState(() => new ArticleReadAloud());
  const chunks = useMemo(() => buildArticleSpeechChunks(markdown), [markdown]);
  const latest = useRef(callbacks);
  // Without a dependency list this runs after every render, so the ref holds the newest callbacks.
  // The wrappers registered below read it when called, so a changed contentId is picked up without
  // registering them again.
  useEffect(() => {
    latest.current = callbacks;
  });
  useEffect(() => {
    reader.setCallbacks({
      onStarted: () => latest.current.onStarted?.(),
      onCompleted: (summary) => latest.current.onCompleted?.(summary),
      onFailed: (error) => latest.current.onFailed?.(error),
    });
  }, [reader]);
  // Declared after the callbacks effect, so on mount the reader has its callbacks before it
  // receives its chunks.
  useEffect(() => {
    reader.setChunks(chunks);
  }, [reader, chunks]);
  // Leaving the article silences it.
  useEffect(() => () => reader.stop(), [reader]);
  const status = useSyncExternalStore(
    (listener) => reader.subscribe(listener),
    () => reader.current.status,
  );
  return {
    status,
    hasSpeech: chunks.length > 0,
    play: (index?: number) => reader.play(index ?? 0),
    stop: () => reader.stop(),
  };
}

export function ArticleReadAloudControl({
  markdown,
  contentId,
  labelColor,
  borderColor,
}: {
  markdown: string | null | undefined;
  contentId: string;
  labelColor: string;
  borderColor: string;
}) {
  const toast = useAppToast();
  const readAloud = useArticleReadAloud(markdown, {
    onStarted: () => void logAppEvent('article_read_aloud_started', { content_id: contentId }),
    // Milliseconds become whole seconds: a start at 1000 and a finish at 63400 give 62. The lower
    // bound of 0 covers a clock that was set back during the reading.
    onCompleted: (summary) =>
      void logAppEvent('article_read_aloud_completed', {
        content_id: contentId,
        chunks: summary.chunkCount,
        seconds: Math.max(0, Math.round((summary.finishedAtMs - summary.startedAtMs) / 1000)),
      }),
    onFailed: (error) => {
      logWarning('[Lessons] Reading the article aloud failed', error);
      toast.error('Artikel belum bisa dibacakan di perangkat ini.');
    },
  });
  // No button without speech support or with nothing to read. The check follows the hooks so that
  // their order stays the same.
  if (!speech.isAvailable() || !readAloud.hasSpeech) return null;
  const playing = readAloud.status === 'playing';
  // The spoken name is the visible text, so voice control and screen readers agree.
  const label = playing ? 'Hentikan membaca artikel' : 'Bacakan artikel';
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: playing }}
      testID="article-read-aloud"
      onPress={() => (playing ? readAloud.stop() : readAloud.play(0))}
      style={[styles.button, { borderColor }]}
    >
      <Ionicon
        name={playing ? 'stop-circle-outline' : 'volume-high-outline'}
        size={18}
        color={labelColor}
      />
      <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: {
    ...inlineRow(8),
    alignSelf: 'flex-start',
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1,
  },
  label: { fontSize: 14, fontWeight: '600' },
});
