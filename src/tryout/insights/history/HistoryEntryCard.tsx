/*
 * Renders one finished tryout as a card, with title, date and score on top, a line of secondary
 * facts under them and a status row at the bottom. The card takes its values ready-made from the
 * record and only rounds, clamps and formats them. An absent optional value leaves its element
 * out, so a sparse entry gives a shorter card.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDateLabel, formatScoreId } from '../copy';
import { DeltaPill, InsightChip, SoftCard, useInsightTokens } from '../look';
import type { TryoutHistoryEntry } from '../record';
import { isFiniteNumber } from '../values';

/** The secondary facts of an entry, each only when the record carries it. */
function historyEntryFacts(entry: TryoutHistoryEntry): string[] {
  const facts: string[] = [];
  if (isFiniteNumber(entry.percentile)) facts.push(`Persentil ${Math.round(entry.percentile)}`);
  // A rank of 0 or below is dropped as no real position, while a percentile of 0 passes its check
  // above and is shown.
  if (isFiniteNumber(entry.rank) && entry.rank > 0)
    facts.push(`Peringkat ${formatScoreId(entry.rank)}`);
  if (entry.bestSubtestLabel) facts.push(`Terkuat ${entry.bestSubtestLabel}`);
  if (entry.focusSubtestLabel) facts.push(`Fokus ${entry.focusSubtestLabel}`);
  return facts;
}

function HistoryEntryCardView({ entry }: { entry: TryoutHistoryEntry }) {
  const tokens = useInsightTokens();
  // Null means there is no change to show and hides the pill; a change of 0 is finite, so it still
  // gets one.
  const delta = entry.deltaFromPrevious;
  const facts = historyEntryFacts(entry);
  // Shown only for an analysed entry and clamped to 0 to 100, so 103.2 reads 100% and -5 reads 0%.
  // An excluded entry can show its status chip in the same row instead, never both.
  const progress = entry.progressToBestPercent;
  // With || a name of nothing but spaces, trimmed to an empty text, also falls back to "Tryout";
  // ?? would leave the title blank.
  const title = entry.tryoutName?.trim() || 'Tryout';
  const date = formatDateLabel(entry.completedAt);
  return (
    <SoftCard padding={14} radius={20} style={styles.card}>
      <View
        accessible
        accessibilityLabel={`${title}, ${date}, skor ${formatScoreId(entry.totalScore)}`}
        testID={`insights-history-entry-${entry.tryoutId}`}
        style={styles.top}
      >
        <View style={styles.titleColumn}>
          <Text numberOfLines={2} style={[styles.title, { color: tokens.ink }]}>
            {title}
          </Text>
          <Text style={[styles.meta, { color: tokens.mutedInk }]}>
            {entry.programLabel ? `${date} · ${entry.programLabel}` : date}
          </Text>
        </View>
        <View style={styles.scoreColumn}>
          <Text style={[styles.score, { color: tokens.ink }]}>
            {formatScoreId(entry.totalScore)}
          </Text>
          {isFiniteNumber(delta) ? <DeltaPill value={delta} showSign /> : null}
        </View>
      </View>
      {facts.length > 0 ? (
        <Text style={[styles.facts, { color: tokens.mutedInk }]}>{facts.join(' · ')}</Text>
      ) : null}
      <View style={styles.bottom}>
        {!entry.includedInAnalysis && entry.analysisStatusLabel ? (
          <InsightChip label={entry.analysisStatusLabel} tone="warning" />
        ) : null}
        {entry.includedInAnalysis && isFiniteNumber(progress) ? (
          <Text style={[styles.progress, { color: tokens.mutedInk }]}>
            {`${Math.round(Math.min(100, Math.max(0, progress)))}% dari skor terbaikmu`}
          </Text>
        ) : null}
      </View>
    </SoftCard>
  );
}

/**
 * The comparison is shallow: a parent's redraw skips the card while it gets the same entry object,
 * so an entry must be replaced, not changed in place.
 */
export const HistoryEntryCard = memo(HistoryEntryCardView);

const styles = StyleSheet.create({
  card: { flex: 1, gap: 8 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  titleColumn: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: 14.5, fontWeight: '800' },
  meta: { fontSize: 12, fontWeight: '500' },
  scoreColumn: { alignItems: 'flex-end', gap: 4 },
  score: { fontSize: 20, fontWeight: '800', fontVariant: ['tabular-nums'] },
  facts: { fontSize: 12, fontWeight: '500', lineHeight: 17 },
  bottom: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  progress: { fontSize: 11.5, fontWeight: '600' },
});
