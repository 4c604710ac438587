/*
 * Pulls the checkpoint questions out of an article's body and draws two pieces of reading UI, a
 * percentage bar and a collapsible list of headings. The bar keeps its percentage in its own state
 * and takes updates through a ref, so a new value re-renders the bar without the parent having to
 * re-render. The outline keeps no selection: a press hands the whole entry back to the caller,
 * which does the scrolling.
 */
import { forwardRef, useImperativeHandle, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CollapsibleSection, normalizeLegacyMarkdownEntities, splitRichContent } from '@/content';
import { Ionicon } from '@/ui';

import type { LessonColors } from '../look';
import { parseArticleCheckpointPayload, type ArticleCheckpointPayload } from './checkpointPayload';
import type { ArticleOutlineEntry } from './readingMeasures';

/* The article's reading bar and outline, and the checkpoints found in its body. */

export function findArticleCheckpoints(
  body: string | null | undefined,
): ArticleCheckpointPayload[] {
  const pieces = splitRichContent(normalizeLegacyMarkdownEntities(body ?? ''), {
    enableInteractiveEmbeds: true,
  });
  // Checkpoints stay in body order and repeated ids are kept. An embed whose payload fails to
  // parse is dropped silently, so the result can be shorter than the number of checkpoint embeds.
  const found: ArticleCheckpointPayload[] = [];
  for (const piece of pieces) {
    if (piece.type !== 'interactive' || piece.embedType !== 'checkpoint') continue;
    const payload = parseArticleCheckpointPayload(piece.params);
    if (payload) found.push(payload);
  }
  return found;
}

export interface ArticleProgressHandle {
  setPercent(percent: number): void;
}

export const ArticleProgressIndicator = forwardRef<
  ArticleProgressHandle,
  {
    initialPercent: number;
    colors: Pick<LessonColors, 'fillTrack' | 'label' | 'secondaryLabel' | 'progressInk'>;
  }
>(function ArticleProgressIndicator({ initialPercent, colors }, ref) {
  // The prop only seeds the state at mount. A later change of initialPercent has no effect; the
  // bar then moves through the ref handle.
  const [percent, setPercent] = useState(initialPercent);
  // The state setter never changes identity, so the empty dependency list keeps one handle object
  // for as long as the bar is mounted.
  useImperativeHandle(ref, () => ({ setPercent }), []);
  // Clamped before rounding, so the text, the fill width and the accessibility value share one
  // whole number: 66.6 gives 67, 104 gives 100 and -3 gives 0.
  const shown = Math.round(Math.min(100, Math.max(0, percent)));
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Progres baca"
      accessibilityValue={{ min: 0, max: 100, now: shown }}
      testID="article-progress"
      style={styles.progress}
    >
      <View style={styles.progressRow}>
        <Text style={[styles.progressLabel, { color: colors.secondaryLabel }]}>Progres baca</Text>
        <Text style={[styles.progressValue, { color: colors.label }]}>{`${shown}%`}</Text>
      </View>
      <View style={[styles.track, { backgroundColor: colors.fillTrack }]}>
        <View style={[styles.fill, { backgroundColor: colors.progressInk, width: `${shown}%` }]} />
      </View>
    </View>
  );
});

export function ArticleSectionOutline({
  entries,
  onSelect,
  colors,
}: {
  /**
   * Rows keep this order and use the id as their React key, so ids must be unique. Level 3 is
   * indented and muted; other levels sit flush.
   */
  entries: readonly ArticleOutlineEntry[];
  onSelect: (entry: ArticleOutlineEntry) => void;
  colors: Pick<LessonColors, 'label' | 'secondaryLabel'>;
}) {
  if (entries.length < 2) return null;
  const { label: textColor, secondaryLabel: mutedColor } = colors;
  return (
    <CollapsibleSection
      testID="article-outline"
      markerColor={mutedColor}
      accessibilityLabel="Isi artikel"
      header={
        <View style={styles.outlineHeader}>
          <Ionicon name="list-outline" size={16} color={textColor} />
          <Text style={[styles.outlineTitle, { color: textColor }]}>Isi artikel</Text>
        </View>
      }
    >
      <View style={styles.outlineBody}>
        {entries.map((entry) => (
          <Pressable
            key={entry.id}
            accessibilityRole="button"
            accessibilityLabel={`Lompat ke bagian ${entry.text}`}
            onPress={() => onSelect(entry)}
            style={[styles.outlineRow, entry.level === 3 ? styles.outlineNested : null]}
          >
            <Text
              numberOfLines={2}
              style={[styles.outlineText, { color: entry.level === 3 ? mutedColor : textColor }]}
            >
              {entry.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </CollapsibleSection>
  );
}

const styles = StyleSheet.create({
  progress: { gap: 6 },
  progressRow: { flexDirection: 'row', justifyContent: 'space-between' },
  progressLabel: { fontSize: 13, fontWeight: '600' },
  progressValue: { fontSize: 13, fontWeight: '700' },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  outlineHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  outlineTitle: { fontSize: 13, fontWeight: '700' },
  outlineBody: { gap: 2, paddingTop: 6 },
  outlineRow: { minHeight: 40, justifyContent: 'center' },
  outlineNested: { paddingLeft: 16 },
  outlineText: { fontSize: 15, lineHeight: 20 },
});
