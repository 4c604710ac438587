/*
 * Draws the recent-activity section of the drill home. The sessions passed in go through
 * `selectDrillSessionRows`, and the result alone decides between a card of rows and the empty
 * state. Each row gets a link built for the current drill surface and program, while
 * `onShowHistory` leads to the full history from either state. The entrance animation is worked
 * out separately and can be switched off by the caller.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import type { ExamProgramSubtest } from '@/catalog/registry';
import { drillRoutesFor, useDrillSurface, type AnyHref } from '@/core/navigation';
import type { DrillSessionListItem } from '@/drill/engine';
import {
  drillHomeCardFace,
  drillHomeSectionEntering,
  getDrillSurfaceShadowStyle,
  type DrillHomeEntrancePhase,
} from '@/drill/look';
import { DrillPressableFeedback } from '@/drill/controls';
import { Ionicon, useAppTheme } from '@/ui';
import { useLiveReduceMotion } from '@/ui/motion';
import { inlineRow } from '@/ui/styling/inlineRow';

import {
  DRILL_ACTIVITY_ENTER_DELAY_MS,
  DRILL_ACTIVITY_ROW_MIN_HEIGHT,
  selectDrillSessionRows,
} from './activityRules';
import { DrillSessionStatusRow } from './DrillSessionStatusRow';

/**
 * The caller supplies the data and the history navigation; the remaining props have defaults or
 * may be left out.
 */
export interface DrillActivityListProps {
  sessions: readonly DrillSessionListItem[];
  /**
   * Only the id and name of a subtest are needed, so callers can pass lighter objects than full
   * registry entries. The list is handed unchanged to every row.
   */
  subtests: readonly Pick<ExamProgramSubtest, 'mapelId' | 'name'>[];
  /**
   * Added to each session link, so the opened session knows which program it was reached from.
   */
  programSlug: string;
  /**
   * Serves two buttons that do not appear together: "Lihat semua" needs at least one row, "Buka
   * riwayat" needs none.
   */
  onShowHistory: () => void;
  /**
   * Handed to the row selection for a session that should not be listed here; null means there is
   * none to exclude.
   */
  excludeSessionId?: string | null;
  /**
   * Has an effect only while `enableEntranceMotion` is true, as does `entranceMode`.
   */
  enterDelay?: number;
  enableEntranceMotion?: boolean;
  entranceMode?: DrillHomeEntrancePhase;
  /** Opens a session row; the router by default. */
  onOpenSession?: (href: AnyHref) => void;
}

/** "Riwayat Drill": the sessions still open, then the latest finished ones, or an empty state. */
export function DrillActivityList({
  sessions,
  subtests,
  programSlug,
  onShowHistory,
  excludeSessionId = null,
  enterDelay = DRILL_ACTIVITY_ENTER_DELAY_MS,
  enableEntranceMotion = true,
  entranceMode = 'cascade',
  onOpenSession,
}: DrillActivityListProps) {
  const theme = useAppTheme();
  const { colors, isDark } = theme;
  // Passed on to the entrance helper, so the animation can follow the device's reduced-motion
  // setting.
  const reduced = useLiveReduceMotion();
  // Links depend on the surface the list is shown in, so they are built from this hook rather than
  // written as fixed paths.
  const routes = drillRoutesFor(useDrillSurface());
  // Emptiness is judged after this selection. A non-empty `sessions` can therefore still lead to
  // the empty state if no row is selected.
  const { recovery, activity } = selectDrillSessionRows({ sessions, excludeSessionId });
  // Recovery rows come first and the order within each group is kept. Rows are keyed by
  // `sessionId`, so one session must not be in both groups, or React would meet duplicate keys.
  const rows = [...recovery, ...activity];
  // With undefined, Reanimated mounts the section without an entering animation.
  const entering = enableEntranceMotion
    ? drillHomeSectionEntering(entranceMode, enterDelay, reduced)
    : undefined;
  // One accent for the links, icons and button border: a lighter green on dark backgrounds, a
  // darker one on light.
  const accent = isDark ? '#34D399' : '#047857';
  return (
    <Animated.View entering={entering} style={styles.section}>
      <View style={styles.header}>
        <Text style={[styles.heading, { color: colors.text }]} accessibilityRole="header">
          Riwayat Drill
        </Text>
        {rows.length > 0 ? (
          <DrillPressableFeedback
            testID="drill-activity-show-all"
            onPress={onShowHistory}
            accessibilityLabel="Lihat semua riwayat latihan Drill"
            style={styles.link}
            hitSlop={8}
          >
            <Text style={[styles.linkText, { color: accent }]}>Lihat semua</Text>
            <Ionicon name="chevron-forward" size={16} color={accent} />
          </DrillPressableFeedback>
        ) : null}
      </View>
      <View
        testID="drill-activity-list"
        style={[styles.card, drillHomeCardFace(isDark, colors), getDrillSurfaceShadowStyle(isDark)]}
      >
        {rows.length === 0 ? (
          <View style={styles.empty} testID="drill-activity-empty">
            <Ionicon name="flash" size={22} color={accent} />
            <Text style={[styles.emptyTitle, { color: colors.text }]}>Belum ada aktivitas</Text>
            <Text style={[styles.emptyBody, { color: colors.textMuted }]}>
              Sesi terbaru akan muncul di sini setelah kamu mulai latihan Drill.
            </Text>
            <DrillPressableFeedback
              testID="drill-activity-open-history"
              onPress={onShowHistory}
              accessibilityLabel="Buka riwayat latihan Drill"
              style={[styles.emptyButton, { borderColor: accent }]}
            >
              <Text style={[styles.linkText, { color: accent }]}>Buka riwayat</Text>
            </DrillPressableFeedback>
          </View>
        ) : (
          rows.map((session, index) => (
            <Fragment key={session.sessionId}>
              {index > 0 ? (
                <View style={[styles.separator, { backgroundColor: colors.separator }]} />
              ) : null}
              <DrillSessionStatusRow
                session={session}
                subtests={subtests}
                href={routes.session(session.sessionId, { programSlug })}
                appTheme={theme}
                testID={`drill-activity-row-${session.sessionId}`}
                onOpen={onOpenSession}
              />
            </Fragment>
          ))
        )}
      </View>
    </Animated.View>
  );
}

/**
 * The card clips its content, so row backgrounds and separators stay inside the rounded corners.
 * Separators start 64 points in rather than at the card's edge. The header link and the
 * empty-state button share the minimum height set for activity rows, which keeps both easy to
 * press.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  heading: { fontSize: 17, fontWeight: '800' },
  link: { ...inlineRow(2), minHeight: DRILL_ACTIVITY_ROW_MIN_HEIGHT, paddingHorizontal: 4 },
  linkText: { fontSize: 14, fontWeight: '700' },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, overflow: 'hidden' },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 64 },
  empty: { alignItems: 'center', gap: 6, paddingHorizontal: 20, paddingVertical: 24 },
  emptyTitle: { fontSize: 15, fontWeight: '800' },
  emptyBody: { fontSize: 13.5, lineHeight: 19, textAlign: 'center' },
  emptyButton: {
    marginTop: 6,
    minHeight: DRILL_ACTIVITY_ROW_MIN_HEIGHT,
    justifyContent: 'center',
    borderWidth: 1.5,
    borderRadius: 999,
    paddingHorizontal: 18,
  },
});
