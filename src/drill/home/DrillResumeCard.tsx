/*
 * Shows a session under way as a card with its progress, a button back into it and one to end it.
 * On render it settles the subtest's name, the question to return to and whether the session
 * belongs to another program. Continuing starts a prefetch and then opens the session's route for
 * the current drill surface. Ending is left to a hook, whose busy flag comes back to the card and
 * locks the end button.
 */
import { useQueryClient } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import type { ExamProgramSubtest } from '@/catalog/registry';
import { drillRoutesFor, useDrillSurface, type AnyHref } from '@/core/navigation';
import {
  formatRelativeDrillTime,
  getDrillModeLabel,
  prefetchDrillSessionEntry,
  resolveDrillSessionForeignProgram,
  type DrillSessionListItem,
} from '@/drill/engine';
import {
  drillHomeCardFace,
  drillHomeCardShadow,
  drillHomeSectionEntering,
  type DrillHomeEntrancePhase,
} from '@/drill/look';
import { DrillPressableFeedback } from '@/drill/controls';
import { Ionicon, useAppTheme } from '@/ui';
import { useLiveReduceMotion } from '@/ui/motion';

import { DRILL_ACTIVITY_ENTER_DELAY_MS } from './activityRules';
import { DrillLigaBadge } from './DrillLigaBadge';
import { isLigaDrillSession } from './DrillSessionStatusRow';
import { navigateDrillHref } from './navigateDrillHref';
import { SummaryRingSvg } from './SummaryRingSvg';
import { useEndDrillActiveSession } from './useEndDrillActiveSession';
import { useRememberedActiveDrillRoute } from './useRememberedActiveDrillRoute';
import { ROW_ACTION_BUTTON } from '@/ui/styling/rowActionButton';
import { centeredButton } from '@/ui/styling/centeredButton';

/**
 * Session, subtests and program are required. The rest have defaults, so a caller can switch off
 * the entrance or take over the navigation without touching the card.
 */
export interface DrillResumeCardProps {
  session: DrillSessionListItem;
  /**
   * Just the id and name are asked for, so a caller may pass full subtests or small objects of its
   * own.
   */
  subtests: readonly Pick<ExamProgramSubtest, 'mapelId' | 'name'>[];
  programSlug: string;
  /** Today's drill mission, when the home places it in this card. */
  mission?: { text: string } | null;
  enterDelay?: number;
  enableEntranceMotion?: boolean;
  entranceMode?: DrillHomeEntrancePhase;
  /**
   * Receives the finished link. It defaults to the home's own navigation, and a test can pass a
   * function that records the link instead.
   */
  onOpenSession?: (href: AnyHref) => void;
}

/** The running session on the drill home: its progress, the way back in and ending it. */
export function DrillResumeCard({
  session,
  subtests,
  programSlug,
  mission = null,
  enterDelay = DRILL_ACTIVITY_ENTER_DELAY_MS,
  enableEntranceMotion = true,
  entranceMode = 'cascade',
  onOpenSession = navigateDrillHref,
}: DrillResumeCardProps) {
  const client = useQueryClient();
  const { colors, isDark } = useAppTheme();
  // The live reduced motion setting is passed to the entrance helper along with the phase and
  // delay.
  const reduced = useLiveReduceMotion();
  const routes = drillRoutesFor(useDrillSurface());
  const remembered = useRememberedActiveDrillRoute();
  // `requestEnd` is what the end button calls, and `isEnding` drives that button's look and lock
  // below.
  const { requestEnd, isEnding } = useEndDrillActiveSession({ session, programSlug });
  // The program's own subtest list gives the name first. If the id isn't in it, as with an empty
  // list, the name stored on the session is used.
  const name =
    subtests.find((subtest) => subtest.mapelId === session.mapelId)?.name ?? session.mapelName;
  // Compares the session with the program on screen; a falsy result means that no notice is shown.
  const foreign = resolveDrillSessionForeignProgram(session, programSlug);
  // The remembered route counts only if it belongs to this very session. With question 5
  // remembered and the session reporting 3, the learner returns to 5; a route remembered for
  // another session is ignored and gives 3.
  const position =
    remembered?.sessionId === session.sessionId ? remembered.position : session.currentPosition;
  const accent = isDark ? '#34D399' : '#047857';
  // Kept at 1 or more, so a session reporting 0 questions reads "0 dari 1 soal".
  const total = Math.max(1, session.totalQuestions);
  // Capped by the total, so 12 answers reported for 10 questions read "10 dari 10 soal" and never
  // more than the whole.
  const answered = Math.min(session.answered, total);

  // The prefetch is started first but not awaited, so the tap navigates at once and the entry
  // loads alongside. Both calls use the same position, so the prefetch is for the question the
  // route opens. The route takes it as text, hence `String`.
  const open = () => {
    void prefetchDrillSessionEntry(client, session.sessionId, position);
    onOpenSession(routes.session(session.sessionId, { programSlug, position: String(position) }));
  };

  // With entrance motion off `entering` is undefined and the card appears in place; the same flag
  // stops the ring's play. In the meta line empty parts are dropped before joining, so a session
  // without a mode starts with its progress. The time is that of the last update, or of creation
  // if there was none. A foreign program without a label gets the general sentence. While the
  // session is being ended, the end button is disabled, dimmed and renamed together, so a second
  // tap can't request the end again.
  return (
    <Animated.View
      testID="drill-resume-card"
      entering={
        enableEntranceMotion
          ? drillHomeSectionEntering(entranceMode, enterDelay, reduced)
          : undefined
      }
      style={[styles.card, drillHomeCardFace(isDark, colors), drillHomeCardShadow(isDark)]}
    >
      <View style={styles.top}>
        <SummaryRingSvg
          size={56}
          strokeWidth={6}
          trackStroke={isDark ? 'rgba(255,255,255,0.12)' : '#E8EDF3'}
          segments={[{ id: 'answered', value: answered, color: accent }]}
          play={enableEntranceMotion}
        />
        <View style={styles.body}>
          <View style={styles.titleLine}>
            <Text style={[styles.eyebrow, { color: accent }]}>Sesi berjalan</Text>
            {isLigaDrillSession(session) ? <DrillLigaBadge testID="drill-resume-liga" /> : null}
          </View>
          <Text style={[styles.title, { color: colors.text }]} numberOfLines={2}>
            {name}
          </Text>
          <Text style={[styles.meta, { color: colors.textMuted }]}>
            {[
              session.mode ? getDrillModeLabel(session.mode) : '',
              `${answered} dari ${total} soal`,
              formatRelativeDrillTime(session.updatedAt ?? session.createdAt),
            ]
              .filter(Boolean)
              .join(' · ')}
          </Text>
        </View>
      </View>
      {foreign ? (
        <Text
          style={[styles.notice, { color: colors.textSecondary }]}
          testID="drill-resume-foreign"
        >
          {foreign.label
            ? `Sesi ini milik program ${foreign.label}.`
            : 'Sesi ini milik program lain.'}
        </Text>
      ) : null}
      {mission ? (
        <View style={styles.mission}>
          <Ionicon name="flag-outline" size={14} color={colors.textSecondary} />
          <Text style={[styles.notice, { color: colors.textSecondary }]}>{mission.text}</Text>
        </View>
      ) : null}
      <View style={styles.actions}>
        <DrillPressableFeedback
          testID="drill-resume-open"
          onPress={open}
          accessibilityLabel={`Lanjutkan sesi ${name} di soal ${position}`}
          style={[styles.primary, { backgroundColor: accent }]}
        >
          <Text style={[styles.primaryText, { color: isDark ? '#052E1F' : '#FFFFFF' }]}>
            Lanjutkan
          </Text>
          <Ionicon name="arrow-forward" size={18} color={isDark ? '#052E1F' : '#FFFFFF'} />
        </DrillPressableFeedback>
        <DrillPressableFeedback
          testID="drill-resume-end"
          onPress={requestEnd}
          isDisabled={isEnding}
          accessibilityLabel="Akhiri sesi ini tanpa skor"
          style={[
            styles.secondary,
            { borderColor: colors.border },
            isEnding ? styles.dimmed : null,
          ]}
        >
          <Text style={[styles.secondaryText, { color: colors.textSecondary }]}>
            {isEnding ? 'Mengakhiri…' : 'Akhiri'}
          </Text>
        </DrillPressableFeedback>
      </View>
    </Animated.View>
  );
}

/**
 * `minWidth: 0` with `flex: 1` lets the text column shrink beside the ring, so a long name wraps
 * to its two lines and doesn't push out of the card. `flexShrink` on the notice does the same for
 * the mission text next to its flag.
 */
const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 20, padding: 16, gap: 12 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  body: { flex: 1, minWidth: 0, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  eyebrow: { fontSize: 12, fontWeight: '800', textTransform: 'uppercase', letterSpacing: 0.4 },
  title: { fontSize: 17, fontWeight: '800' },
  meta: { fontSize: 13 },
  notice: { fontSize: 13, lineHeight: 18, flexShrink: 1 },
  mission: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  actions: { flexDirection: 'row', gap: 10 },
  primary: { ...ROW_ACTION_BUTTON, gap: 8 },
  primaryText: { fontSize: 16, fontWeight: '800' },
  secondary: { ...centeredButton(48, 14), minWidth: 96, borderWidth: 1.5, paddingHorizontal: 14 },
  secondaryText: { fontSize: 15, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
});
