/*
 * Draws the parts of the missions screen that depend on the shared model: the cadence's main
 * content, the plan update banner, the error, the overview's missions and the overlays.
 * board.content picks between a server board, its skeleton, its failure and the plain overview,
 * and the mission list appears only with the overview. The retry and refresh links all go through
 * model.refresh, so one running refresh disables each of them. The overlays take turns through
 * their canPresent flags.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { getCadenceDeadlineLabel } from '@/planning/daily-plan';
import { summarizeMissionBoard } from '@/planning/missions';
import { MissionPushPromptHost } from '@/notifications';
import { getStatusColors, Ionicon, primaryButtonColors, Touchable, useAppTheme } from '@/ui';

import { MissionBoardExplainerHost } from './BerandaMissionBoard';
import { ChestRevealOverlay } from './ChestRevealOverlay';
import {
  MissionBoardSkeleton,
  MissionBoardStack,
  MissionBoardUnavailableState,
} from './MissionBoardCards';
import { MissionCompletionCard, MissionFeaturedCard, MissionSectionCard } from './MissionCards';
import { MissionCadenceOverview, MissionWeekCard } from './MissionOverviewCards';
import type { MissionsScreenModel } from './useMissionsScreenModel';
import { centeredSquare } from '@/ui/styling/centeredSquare';

/**
 * An array that is itself placed inside style arrays. React Native flattens the nesting and lets
 * later entries win, so chrome overrides equal keys in the styles before it.
 */
type Chrome = StyleProp<ViewStyle>[];

interface SectionProps {
  model: MissionsScreenModel;
  chrome: Chrome;
}

/**
 * The outer view is accessible, so a screen reader meets title and body as one element instead of
 * stopping at the icon and each text.
 */
export function MissionScreenState({ title, body }: { title: string; body: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.state} accessible accessibilityLiveRegion="polite">
      <View style={[styles.stateIcon, { backgroundColor: colors.surfaceMuted }]}>
        <Ionicon name="person-circle-outline" size={24} color={colors.textSecondary} />
      </View>
      <Text style={[styles.stateTitle, { color: colors.text }]}>{title}</Text>
      <Text style={[styles.body, { color: colors.textSecondary }]}>{body}</Text>
    </View>
  );
}

/** The board, its loading or failure, or the cadence's overview. */
export function MissionsCadenceContent({ model, chrome }: SectionProps) {
  const { isDark } = useAppTheme();
  const { state, xp, board, cadence, shown } = model;
  const { actions, returnView } = board;
  // Stays null when there is no profile or it has no streak. The board then gets null days instead
  // of a misleading 0.
  const xpStreak = xp.profile?.streak ?? null;
  // Failure and loading are settled before any board data is read. Retry here refetches the board
  // alone, unlike the links below, which run the whole refresh.
  if (board.content === 'board-error') {
    return (
      <MissionBoardUnavailableState
        chrome={chrome}
        onRetry={() => void state.missionBoard.refetch()}
        isRetrying={state.missionBoard.isRefreshing}
      />
    );
  }
  if (board.content === 'board-skeleton') return <MissionBoardSkeleton chrome={chrome} />;
  // Both checks are needed: content names the choice, and the second narrows board.board to a real
  // value for the components below. The week card is added only when the return view carries a
  // week.
  if (board.content === 'board' && board.board) {
    return (
      <>
        <MissionBoardStack
          board={board.board}
          accentColor={primaryButtonColors(isDark).fill}
          chrome={chrome}
          currentStreakDays={xpStreak?.currentStreakDays ?? null}
          isChoosingFocus={actions.isChoosingFocus}
          onStartQuest={actions.startQuest}
          onChooseFocusAlternative={(alt) => void actions.chooseFocusAlternative(alt)}
          returnView={returnView}
        />
        {returnView?.week ? (
          <MissionWeekCard
            userId={state.userId}
            week={returnView.week}
            shieldPieces={returnView.shieldPieces}
            chrome={chrome}
          />
        ) : null}
      </>
    );
  }
  // The server's streak counts as the authority only when XP is enabled and a streak was actually
  // read. Enabled with a null profile gives false.
  return (
    <MissionCadenceOverview
      data={shown.tabData}
      dailyPlanSummary={shown.summary}
      deadlineLabel={getCadenceDeadlineLabel(cadence, shown.tabData.daysRemaining)}
      effortDays={state.effortDays}
      todayKey={state.todayKey}
      serverStreakAuthority={xp.enabled && !!xpStreak}
      accountStreak={model.accountStreak}
      learningDayStatus={model.learningDay.status}
      chrome={chrome}
    />
  );
}

/** A link that reads the missions again, busy while the refresh runs. */
function MissionsRefreshLink({
  model,
  label,
  testID,
  children,
}: {
  model: MissionsScreenModel;
  label: string;
  testID: string;
  children: ReactNode;
}) {
  // This is the same refresh that pull-to-refresh uses on the screen, so pulling down also marks
  // the link busy and blocks a second press.
  const { refreshing, refresh } = model.refresh;
  return (
    <Touchable
      onPress={refresh}
      disabled={refreshing}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      testID={testID}
      style={styles.link}
    >
      {children}
    </Touchable>
  );
}

/** Today's plan being composed again, or a sync that needs another try. */
export function MissionsPlanUpdateBanner({ model, chrome }: SectionProps) {
  const { colors, isDark } = useAppTheme();
  const status = getStatusColors(isDark);
  const dailyPlanV2 = model.state.dailyPlanV2;
  const { refreshing } = model.refresh;
  // A plan update concerns today only, so the weekly and monthly tabs stay quiet, as does a day
  // without dailyPlanV2 controls.
  if (model.cadence !== 'daily' || !dailyPlanV2 || dailyPlanV2.planUpdateStatus === 'idle') {
    return null;
  }
  // Any status other than 'idle' and 'updating' gets the warning icon and the sync text, but only
  // 'recovery' adds the retry link. A new status would therefore show the warning without a way to
  // retry until it is handled below.
  const updating = dailyPlanV2.planUpdateStatus === 'updating';
  return (
    <View
      style={[styles.banner, { backgroundColor: colors.surface }, chrome]}
      testID="missions-plan-update"
    >
      {updating ? (
        <ActivityIndicator size="small" color={primaryButtonColors(isDark).fill} />
      ) : (
        <Ionicon name="warning-outline" size={20} color={status.errorInk} />
      )}
      <View style={styles.grow}>
        <Text accessibilityRole="header" style={[styles.bannerTitle, { color: colors.text }]}>
          {updating ? 'Sedang menyusun ulang rencana' : 'Rencana perlu disinkronkan'}
        </Text>
        <Text
          accessibilityLiveRegion="polite"
          style={[styles.body, { color: colors.textSecondary }]}
        >
          {updating
            ? 'Perubahanmu aman dan akan muncul setelah sinkronisasi selesai.'
            : 'Perubahanmu tetap tersimpan. Coba sinkronkan lagi.'}
        </Text>
        {dailyPlanV2.planUpdateStatus === 'recovery' ? (
          <MissionsRefreshLink
            model={model}
            label="Coba lagi menyinkronkan perubahan rencana"
            testID="missions-plan-update-retry"
          >
            <Text style={[styles.linkText, { color: colors.accentInk }]}>
              {refreshing ? 'Mencoba…' : 'Coba lagi'}
            </Text>
          </MissionsRefreshLink>
        ) : null}
      </View>
    </View>
  );
}

export function MissionsErrorNotice({ text }: { text: string | null }) {
  const { isDark } = useAppTheme();
  const status = getStatusColors(isDark);
  // An empty string is treated like null, so no blank alert box is drawn or announced.
  if (!text) return null;
  return (
    <View
      accessible
      accessibilityRole="alert"
      style={[styles.error, { backgroundColor: status.errorTint }]}
      testID="missions-error"
    >
      <Ionicon name="alert-circle-outline" size={18} color={status.errorInk} />
      <Text accessibilityLiveRegion="polite" style={[styles.errorText, { color: status.errorInk }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Shown when the cadence has no missions at all, which is different from having finished them. The
 * refresh link gives the learner a way to fetch progress without knowing the pull gesture.
 */
function MissionsEmptyCadence({ model, chrome }: SectionProps) {
  const { colors } = useAppTheme();
  const { refreshing } = model.refresh;
  return (
    <View style={[styles.banner, styles.column, { backgroundColor: colors.surface }, chrome]}>
      <Text style={[styles.bannerTitle, { color: colors.text }]}>
        Belum ada misi untuk periode ini
      </Text>
      <Text style={[styles.body, { color: colors.textSecondary }]}>
        Belajar lewat Drill, Tryout, atau Materi, lalu perbarui progresmu.
      </Text>
      <MissionsRefreshLink
        model={model}
        label="Perbarui progres misi"
        testID="missions-empty-refresh"
      >
        {refreshing ? (
          <View style={styles.inline}>
            <ActivityIndicator size="small" color={colors.accentInk} />
            <Text style={[styles.linkText, { color: colors.accentInk }]}>Memperbarui…</Text>
          </View>
        ) : (
          <Text style={[styles.linkText, { color: colors.accentInk }]}>Perbarui progres</Text>
        )}
      </MissionsRefreshLink>
    </View>
  );
}

/** The overview's missions: the featured one (or the cadence done, or none yet) and the rest. */
export function MissionsOverviewMissions({ model, chrome }: SectionProps) {
  const { shown, inputsFor, cadence } = model;
  // With a board, a skeleton or a board failure on screen, the mission list stays out, so it can't
  // appear underneath as a second set of tasks.
  if (model.board.content !== 'overview') return null;
  // No featured mission has two meanings, told apart by the list's length: with 3 missions and
  // none featured the cadence is complete, with 0 there is nothing yet. The other missions are
  // built by passing inputsFor straight to map, which also hands it the index and the array, so an
  // optional second parameter added to inputsFor would receive the index.
  return (
    <>
      {shown.featured ? (
        <MissionFeaturedCard
          {...inputsFor(shown.featured)}
          compact={!!shown.displayedPlan}
          chrome={chrome}
        />
      ) : shown.missions.length > 0 ? (
        <MissionCompletionCard cadence={cadence} />
      ) : (
        <MissionsEmptyCadence model={model} chrome={chrome} />
      )}
      <MissionSectionCard title="Misi lainnya" rows={shown.others.map(inputsFor)} chrome={chrome} />
    </>
  );
}

/** The chest reveal, the board's explainer and the push prompt, one at a time. */
export function MissionsOverlays({ model }: { model: MissionsScreenModel }) {
  // The order of precedence is chest reveal, explainer, push prompt. A reveal makes canPresent
  // false for both others, and the explainer reports through setActive when it is presented, which
  // holds the push prompt back. With no reveal and the explainer active, only the explainer may
  // show. isPerfectDay also requires the board to be shown, so a perfect board that isn't on
  // screen doesn't count.
  const { state, chest, board, explainer } = model;
  return (
    <>
      <ChestRevealOverlay reveal={chest.reveal} onClose={chest.closeReveal} />
      {board.boardShown ? (
        <MissionBoardExplainerHost
          userId={state.userId}
          canPresent={!chest.reveal}
          onPresentedChange={explainer.setActive}
        />
      ) : null}
      <MissionPushPromptHost
        userId={state.userId}
        canPresent={!chest.reveal && !explainer.active}
        isPerfectDay={
          board.boardShown && !!board.board && summarizeMissionBoard(board.board).isPerfect
        }
      />
    </>
  );
}

/**
 * The links are plain text, so minHeight 44 is what gives them a comfortable touch area.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, gap: 4 },
  column: { flexDirection: 'column', alignItems: 'stretch' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  banner: { borderRadius: 16, padding: 14, flexDirection: 'row', gap: 12 },
  bannerTitle: { fontSize: 15, fontWeight: '700' },
  body: { fontSize: 14, lineHeight: 20 },
  link: { minHeight: 44, justifyContent: 'center' },
  linkText: { fontSize: 15, fontWeight: '700' },
  error: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12 },
  errorText: { flex: 1, fontSize: 14, fontWeight: '600' },
  state: { alignItems: 'center', padding: 32, gap: 8 },
  stateIcon: centeredSquare(44, 22),
  stateTitle: { fontSize: 17, fontWeight: '700' },
});
