/*
 * Draws the cards of the tryout lists: plain rows for available, ongoing and finished tryouts, and
 * a large featured card for an owned, active one. Each row variant works out its own meta line,
 * badge and progress, then hands them to RowCard, which owns the layout, the spoken label and the
 * tap. Rows read their status from the nowMs prop, so they move on only when the parent passes a
 * new time. The featured card instead keeps its own model, refreshed by a timer and by server-time
 * updates.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getServerNow, getServerOffset, subscribeToTimeUpdates } from '@/core/time';
import {
  buildTryoutCard,
  getFreeTryoutCardRenderKey,
  type TryoutCardModel,
  hasOwnedTryoutStartedProgress,
  isOwnedTryoutFinished,
  type TryoutRecord,
} from '@/tryout/data';
import { Ionicon, useAppTheme } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import { TRYOUT_GROUP_RADIUS } from './listLayout';
import { useCardTheme } from './listPalette';
import {
  formatDeadline,
  openTryout,
  programLabelOf,
  statusAt,
  tryoutEmblemOf,
} from './tryoutRowFacts';

/**
 * Half a minute between rebuilds, so the countdown label can lag the clock by up to about that
 * long.
 */
const FEATURED_REFRESH_MS = 30_000;

/**
 * A choice for the featured place: variant decides which card FeaturedTryoutCard draws for the
 * item.
 */
export interface FeaturedTryoutEntry {
  variant: 'owned-active' | 'in-progress';
  item: TryoutRecord;
}

/** A list card: its tryout, whether it sits in a grouped list, and the clock its status reads. */
interface TryoutListCardProps {
  item: TryoutRecord;
  grouped?: boolean;
  nowMs: number;
}

/**
 * A missing, non-text or whitespace-only name becomes 'Tryout', so the title and the spoken label
 * are not blank.
 */
const nameOf = (item: TryoutRecord) =>
  typeof item.name === 'string' && item.name.trim() ? item.name.trim() : 'Tryout';

/**
 * Shared body of the row variants. A grouped row draws no surface or border of its own and relies
 * on its container for them; a free one draws both.
 */
function RowCard({
  item,
  grouped,
  meta,
  badge,
  progress,
  testID,
}: {
  item: TryoutRecord;
  grouped: boolean;
  meta: string;
  /**
   * Null, undefined and '' all leave the badge out, of the row and of the spoken label alike.
   */
  badge?: string | null;
  /**
   * A fraction from 0 to 1, not a percentage: 3 of 7 is about 0.4286 and fills 43%. A value of 0
   * still draws the empty track; null or undefined removes it.
   */
  progress?: number | null;
  testID: string;
}) {
  const palette = useCardTheme();
  const program = programLabelOf(item);
  const emblem = tryoutEmblemOf(item);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={[nameOf(item), program, meta, badge].filter(Boolean).join(', ')}
      onPress={() => openTryout(item)}
      style={({ pressed }) => [
        styles.row,
        !grouped && [
          styles.free,
          { backgroundColor: palette.surface, borderColor: palette.border },
        ],
        pressed && { opacity: 0.7 },
      ]}
    >
      {/* The emblem repeats the tryout's program and number, both said in the name. */}
      <View
        aria-hidden
        style={[styles.emblem, { backgroundColor: palette.isDark ? '#064E3B' : '#D1FAE5' }]}
      >
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.emblemText, { color: palette.isDark ? '#A7F3D0' : '#065F46' }]}
        >
          {emblem.name}
        </Text>
        {emblem.number ? (
          <Text style={[styles.emblemNumber, { color: palette.isDark ? '#A7F3D0' : '#065F46' }]}>
            {emblem.number}
          </Text>
        ) : null}
      </View>
      <View style={styles.rowText}>
        <Text numberOfLines={2} style={[styles.rowTitle, { color: palette.title }]}>
          {nameOf(item)}
        </Text>
        <Text numberOfLines={1} style={[styles.rowMeta, { color: palette.secondary }]}>
          {[program, meta].filter(Boolean).join(' · ')}
        </Text>
        {progress !== undefined && progress !== null ? (
          <View style={[styles.track, { backgroundColor: palette.track }]}>
            <View style={[styles.fill, { width: `${Math.round(progress * 100)}%` }]} />
          </View>
        ) : null}
      </View>
      {badge ? (
        <Text style={[styles.badge, { color: palette.isDark ? '#6EE7B7' : '#065F46' }]}>
          {badge}
        </Text>
      ) : null}
      <Ionicon name="chevron-forward" size={18} color={palette.secondary} />
    </Pressable>
  );
}

/**
 * The meta line prefers a deadline, then a participant count, then 'Gratis'.
 */
export function AvailableTryoutCard({ item, grouped = false, nowMs }: TryoutListCardProps) {
  const status = statusAt(item, nowMs);
  // A missing count becomes NaN and null becomes 0; the check below turns both away, so "0
  // peserta" is not shown.
  const count = Number(item.participant_count);
  const meta =
    formatDeadline(item, status) ??
    (Number.isFinite(count) && count > 0 ? `${count} peserta` : 'Gratis');
  return (
    <RowCard
      item={item}
      grouped={grouped}
      meta={meta}
      testID={`tryout-card-available-${item.id}`}
    />
  );
}

/**
 * Share of subtests completed, or null when no meaningful share exists.
 */
function progressOf(item: TryoutRecord): number | null {
  const total = Number(item.subtest_total);
  const done = Number(item.subtest_completed);
  // A total of 0 is refused before the division, which would give NaN or Infinity. A null total
  // also lands here, because Number(null) is 0.
  if (!Number.isFinite(total) || total <= 0 || !Number.isFinite(done)) return null;
  // Clamped so that counts out of step cannot push the bar past its track: 8 of 7 gives 1, and -1
  // of 7 gives 0.
  return Math.min(1, Math.max(0, done / total));
}

export function OngoingTryoutCard({ item, grouped = false, nowMs }: TryoutListCardProps) {
  const status = statusAt(item, nowMs);
  const started = hasOwnedTryoutStartedProgress(item);
  const progress = progressOf(item);
  // 'ended' is tested first; formatDeadline returns null for it, and the row would otherwise go on
  // to say the tryout is under way or not begun.
  const meta =
    status === 'ended'
      ? 'Periode berakhir'
      : (formatDeadline(item, status) ?? (started ? 'Sedang dikerjakan' : 'Belum dimulai'));
  // Progress alone is not enough: an unstarted tryout with 0 of 7 done has a progress of 0, but
  // shows neither badge nor bar.
  const badge =
    started && progress !== null
      ? `${Number(item.subtest_completed)}/${Number(item.subtest_total)}`
      : null;
  return (
    <RowCard
      item={item}
      grouped={grouped}
      meta={meta}
      badge={badge}
      progress={started ? progress : null}
      testID={`tryout-card-ongoing-${item.id}`}
    />
  );
}

/**
 * Takes no nowMs, as nothing on this row depends on the time.
 */
export function FinishedTryoutCard({ item, grouped = false }: Omit<TryoutListCardProps, 'nowMs'>) {
  const meta = isOwnedTryoutFinished(item) ? 'Selesai · lihat hasil' : 'Selesai';
  return (
    <RowCard
      item={item}
      grouped={grouped}
      meta={meta}
      badge="Selesai"
      testID={`tryout-card-finished-${item.id}`}
    />
  );
}

/** The owned-active model, rebuilt on a timer and on every server-time update; kept while unchanged. */
function useLiveCardModel(item: TryoutRecord, variant: string): TryoutCardModel {
  // As a store: a sync that lands after the first draw and before the subscription still shows;
  // a moved offset rebuilds the model in the same draw.
  const offset = useSyncExternalStore(subscribeToTimeUpdates, getServerOffset, getServerOffset);
  const build = (now: number) => buildTryoutCard(item, now, 'owned_active', true);
  // The inputs are stored beside the model they produced, so a later render can tell whether that
  // model still fits. The initialiser runs only on mount.
  const [state, setState] = useState(() => ({
    item,
    variant,
    offset,
    model: build(getServerNow()),
  }));
  // State set while rendering is not visible until the next pass, so this variable carries the
  // rebuilt model through the current one.
  let current = state;
  // Items are compared by identity, so a new object with equal contents also rebuilds the model.
  // Once stored, the new values match on the rerun, which ends the cycle. Waiting for an effect
  // would first paint the old tryout's text.
  if (state.item !== item || state.variant !== variant || state.offset !== offset) {
    current = { item, variant, offset, model: build(getServerNow()) };
    setState(current);
  }
  useEffect(() => {
    const refresh = (now: number) =>
      setState((previous) => {
        // Reads the item from the previous state, not from the closure. The effect runs once per
        // mount, so a captured item would stay the first one even after the prop changed.
        const next = buildTryoutCard(previous.item, now, 'owned_active', true);
        // Returning the same state object lets React skip the redraw when the render key has not
        // changed.
        return getFreeTryoutCardRenderKey(next) === getFreeTryoutCardRenderKey(previous.model)
          ? previous
          : { ...previous, model: next };
      });
    const timer = setInterval(() => refresh(getServerNow()), FEATURED_REFRESH_MS);
    // A server-time update brings its own time, so the model is rebuilt at once and does not wait
    // for the next tick.
    const unsubscribe = subscribeToTimeUpdates((update) => refresh(update.serverNow));
    // Both sources must be released, or they would go on setting state after the card is gone.
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, []);
  return current.model;
}

/**
 * Status, countdown, title, period and spoken label all come from the live model; only the program
 * label is read straight from the record.
 */
function OwnedActiveCard({ item }: { item: TryoutRecord }) {
  const theme = useAppTheme();
  const model = useLiveCardModel(item, 'owned-active');
  const ink = theme.isDark ? '#ECFDF5' : '#FFFFFF';
  return (
    <Pressable
      testID={`tryout-card-featured-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={model.accessibilityLabel}
      onPress={() => openTryout(item)}
      style={({ pressed }) => [
        styles.featured,
        { backgroundColor: theme.isDark ? '#065F46' : '#047857' },
        pressed && { opacity: 0.85 },
      ]}
    >
      <View style={styles.featuredTop}>
        <Text style={[styles.featuredEyebrow, { color: ink }]}>
          {model.statusLabel} · {programLabelOf(item)}
        </Text>
        <Text
          style={[
            styles.featuredChip,
            { color: ink, backgroundColor: model.urgent ? '#B91C1C' : 'rgba(0,0,0,0.25)' },
          ]}
        >
          {model.countdownLabel}
        </Text>
      </View>
      <Text numberOfLines={2} style={[styles.featuredTitle, { color: ink }]}>
        {model.title}
      </Text>
      <Text style={[styles.featuredMeta, { color: ink }]}>{model.periodLabel}</Text>
      <View style={styles.featuredCta}>
        <Text style={[styles.featuredCtaText, { color: ink }]}>Mulai kerjakan</Text>
        <Ionicon name="arrow-forward" size={16} color={ink} />
      </View>
    </Pressable>
  );
}

/**
 * nowMs reaches only the 'in-progress' card, since the owned-active one keeps its own time. The
 * two branches are different components, so a change of variant mounts a fresh card and drops the
 * old timer.
 */
export function FeaturedTryoutCard({
  item,
  variant,
  nowMs,
}: {
  item: TryoutRecord;
  variant: FeaturedTryoutEntry['variant'];
  nowMs: number;
}) {
  if (variant === 'owned-active') return <OwnedActiveCard item={item} />;
  return <OngoingTryoutCard item={item} nowMs={nowMs} />;
}

/**
 * track hides its overflow so the fill keeps to the rounded ends. featuredEyebrow may shrink,
 * which leaves room for the countdown chip when the program label is long.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 64,
  },
  free: { borderRadius: TRYOUT_GROUP_RADIUS, borderWidth: StyleSheet.hairlineWidth },
  emblem: centeredSquare(44, 13),
  emblemText: { fontSize: 11, fontWeight: '800', paddingHorizontal: 3 },
  emblemNumber: { fontSize: 13, fontWeight: '800' },
  rowText: { flex: 1, gap: 3 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  rowMeta: { fontSize: 13 },
  badge: { fontSize: 13, fontWeight: '700' },
  track: { height: 4, borderRadius: 2, overflow: 'hidden', marginTop: 4 },
  fill: { height: 4, borderRadius: 2, backgroundColor: '#10B981' },
  featured: { borderRadius: 20, padding: 16, gap: 6 },
  featuredTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
  },
  featuredEyebrow: { fontSize: 12, fontWeight: '700', flexShrink: 1 },
  featuredChip: {
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
  },
  featuredTitle: { fontSize: 18, fontWeight: '800' },
  featuredMeta: { fontSize: 13 },
  featuredCta: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  featuredCtaText: { fontSize: 14, fontWeight: '700' },
});
