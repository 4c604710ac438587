/*
 * Shows one achievement in a native sheet, with a row for each threshold and a share button. The
 * achievement prop decides whether the sheet is open: null closes it and leaves it empty. Each row
 * is drawn as if its tier were the latest one reached, which gives it its own rarity colours and
 * medallion. Sharing takes two steps: the button records the wish and dismisses the sheet, and the
 * dismissal handler then tells the opener and starts the share.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Ionicon, NativeSheet, Touchable, useAppTheme, type NativeSheetHandle } from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';

import type { AchievementProgress } from '../achievementProgress';
import { AchievementMedallion } from '../AchievementMedallion';
import { rarityThemeForAchievement } from '../achievementRarity';
import { buildThresholdRows } from '../geometry';
import { achievementStatusLine, achievementTierLabel } from './copy';
import { shareAchievement } from './shareAchievement';

/**
 * Six hex digits are needed here, because the row border appends two more for opacity.
 */
const NEUTRAL_ACCENT = '#64748B';

/** One achievement with its thresholds; sharing waits until the sheet has closed. */
export function AchievementDetailSheet({
  achievement,
  onDismiss,
}: {
  achievement: AchievementProgress | null;
  onDismiss: () => void;
}) {
  const theme = useAppTheme();
  // A ref and not state: the wish changes nothing on screen, and the dismissal handler must read
  // its current value without waiting for a render.
  const shareRequested = useRef(false);
  const sheet = useRef<NativeSheetHandle>(null);
  const rows = achievement ? buildThresholdRows(achievement) : [];
  const status = achievement ? achievementStatusLine(achievement) : '';
  // Runs once the sheet is gone: the opener hears of it unless it closed the sheet itself, and
  // a requested share opens only now, never over the closing sheet.
  const dismissed = () => {
    const wanted = shareRequested.current;
    // Cleared on every dismissal, so a later close without the button does not share again.
    shareRequested.current = false;
    // Null here means the opener closed the sheet by clearing the prop, so it is neither notified
    // nor is anything shared. Otherwise the achievement is held in this constant, and the share
    // still has it after onDismiss lets the opener clear the prop.
    const shown = achievement;
    if (shown) onDismiss();
    if (wanted && shown) void shareAchievement(shown);
  };
  return (
    <NativeSheet
      ref={sheet}
      isPresented={achievement !== null}
      onDismiss={dismissed}
      accessibilityLabel={achievement?.label}
      testID="achievement-detail-sheet"
    >
      {achievement ? (
        <ScrollView contentContainerStyle={styles.body} bounces={false}>
          <View style={styles.head}>
            <AchievementMedallion achievement={achievement} size="md" showLevel />
            <View style={styles.headText}>
              <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
                {achievement.label}
              </Text>
              <Text style={[styles.description, { color: theme.colors.textMuted }]}>
                {achievement.description}
              </Text>
              {status && status !== achievement.description ? (
                <Text style={[styles.description, { color: theme.colors.textMuted }]}>
                  {status}
                </Text>
              ) : null}
            </View>
          </View>
          {rows.map((row) => {
            // Passing the tier's position as the unlocked count gives each row its own rarity.
            // With four tiers, the second row counts as 2 unlocked and is rare, and the last
            // counts as 4 of 4 and is legendary.
            const rarity = rarityThemeForAchievement(
              { unlocked: row.tierIndex + 1, tiers: achievement.tiers },
              theme.isDark,
            );
            const accent = row.reached ? rarity.accent : NEUTRAL_ACCENT;
            // The row is a single accessibility element, so its label has to carry the tier, the
            // target and the state that the nested texts and icon show. For the border, being next
            // wins over being reached; the suffix 80 is about 50% opacity and 52 about 32%.
            return (
              <View
                key={`${achievement.key}:${rarity.rarity}:${row.threshold}`}
                testID={`achievement-threshold-${row.threshold}`}
                accessible
                accessibilityLabel={`${achievementTierLabel(row.tierIndex)}, ${row.targetText}, ${row.reached ? 'tercapai' : 'terkunci'}`}
                style={[
                  styles.row,
                  {
                    borderColor: row.isNext
                      ? `${NEUTRAL_ACCENT}80`
                      : row.reached
                        ? `${rarity.accent}52`
                        : theme.colors.border,
                    backgroundColor: row.reached
                      ? rarity.soft
                      : theme.isDark
                        ? theme.colors.surface
                        : 'transparent',
                  },
                ]}
              >
                <AchievementMedallion
                  achievement={{ ...achievement, unlocked: row.tierIndex + 1 }}
                  size="sm"
                  showLevel
                  locked={!row.reached}
                />
                <View style={styles.rowText}>
                  <Text
                    style={[
                      styles.tierName,
                      {
                        // The accents are AA on their soft fill in either theme.
                        color: row.reached ? rarity.accent : theme.colors.text,
                      },
                    ]}
                  >
                    {achievementTierLabel(row.tierIndex)}
                  </Text>
                  <Text style={[styles.target, { color: theme.colors.textMuted }]}>
                    {row.targetText}
                  </Text>
                </View>
                <Ionicon
                  name={row.reached ? 'checkmark-circle' : 'lock-closed'}
                  size={20}
                  color={row.reached ? accent : theme.colors.textMuted}
                />
              </View>
            );
          })}
          <Touchable
            testID="achievement-detail-share"
            accessibilityRole="button"
            accessibilityLabel="Bagikan lencana"
            onPress={() => {
              // Set before the dismissal starts, because the handler that runs at its end reads
              // the flag.
              shareRequested.current = true;
              // Nothing awaits this promise, so the catch keeps a failed dismissal from surfacing
              // as an unhandled rejection.
              void sheet.current?.dismiss().catch(() => undefined);
            }}
            style={[styles.share, { backgroundColor: theme.colors.text }]}
          >
            <Ionicon name="share-outline" size={18} color={theme.colors.background} />
            <Text style={[styles.shareText, { color: theme.colors.background }]}>Bagikan</Text>
          </Touchable>
        </ScrollView>
      ) : null}
    </NativeSheet>
  );
}

/**
 * Targets use tabular figures, so digits have equal width and the numbers line up from row to row.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  head: { flexDirection: 'row', gap: 14, alignItems: 'center' },
  headText: { flex: 1, gap: 4 },
  title: { fontSize: 18, fontWeight: '800' },
  description: { fontSize: 14, lineHeight: 20 },
  row: {
    ...inlineRow(12),
    padding: 12,
    borderRadius: 16,
    borderCurve: 'continuous',
    borderWidth: 1.5,
  },
  rowText: { flex: 1, gap: 2 },
  tierName: { fontSize: 15, fontWeight: '600' },
  target: { fontSize: 13, fontVariant: ['tabular-nums'] },
  share: {
    ...inlineRow(8),
    justifyContent: 'center',
    borderRadius: 999,
    paddingVertical: 12,
    marginTop: 4,
  },
  shareText: { fontSize: 15, fontWeight: '700' },
});
