/*
 * Lays out the missions screen from a single model returned by useMissionsScreenModel, which
 * carries the controller state, the chosen cadence, what to show and the refresh. The sections
 * receive that same model, so the selected tab, an opening chest or a running refresh is seen
 * alike by all of them. A missing userId ends the render early with a sign-in message. Otherwise
 * the cadence control and sections scroll together, and the overlays sit outside the scroll view.
 */
import { Stack } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import {
  getStatusColors,
  protectedNativeHeaderOptions,
  stackBackOptions,
  UniversalSegmentedControl,
  useAppTheme,
  useCenteredColumnStyle,
  useRefreshControlProps,
} from '@/ui';

import { MissionPlanLinks } from './MissionPlanLinks';
import { MissionDayClockNotice } from './MissionDayClockNotice';
import { DailyPlanV2Celebration } from './MissionCards';
import { MonthlyChallengeCard } from './MissionOverviewCards';
import {
  MissionScreenState,
  MissionsCadenceContent,
  MissionsErrorNotice,
  MissionsOverlays,
  MissionsOverviewMissions,
  MissionsPlanUpdateBanner,
} from './MissionsScreenSections';
import { MISSIONS_CADENCES, selectedCadenceIndex } from './missionsScreenModel';
import { useMissionsScreenModel } from './useMissionsScreenModel';

/* "/missions": today, this week and this month of the active program, one cadence at a time. */

export function MissionsScreen() {
  const model = useMissionsScreenModel();
  const theme = useAppTheme();
  const { colors, isDark, colorScheme, elevation } = theme;
  const status = getStatusColors(isDark);
  const column = useCenteredColumnStyle();
  const refreshColors = useRefreshControlProps();
  const { state, cadence, shown } = model;
  const { refreshing, refresh } = model.refresh;
  const dailyPlanV2 = state.dailyPlanV2;

  // One border and elevation style handed to the cards, so they change together with the theme.
  const chrome = [
    elevation.card,
    { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  ];
  // Built before the signed-out return so that both branches set the same title and back
  // behaviour.
  const header = (
    <Stack.Screen
      options={{
        ...protectedNativeHeaderOptions({ title: 'Misi', theme }),
        ...stackBackOptions('/'),
      }}
    />
  );

  // Every hook of this component is called above this return. One added below it would run only
  // for signed-in users and break React's hook order when the user signs in or out.
  if (!state.userId) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.background }]}>
        {header}
        <MissionScreenState title="Masuk dulu" body="Masuk untuk melihat misimu." />
      </View>
    );
  }

  // The cadence control is locked while openingChestKey is set, so the tab can't change in the
  // middle of opening a chest. The celebration needs both a displayed plan and a token; until an
  // award exists it is shown as 'pending' with no XP amount, and once celebrationAward arrives the
  // same card turns 'confirmed'.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="missions-screen">
      {header}
      <ScrollView
        contentContainerStyle={[styles.content, column]}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} {...refreshColors} />
        }
      >
        <View>
          <UniversalSegmentedControl
            values={MISSIONS_CADENCES.map((entry) => entry.label)}
            selectedIndex={selectedCadenceIndex(MISSIONS_CADENCES, cadence)}
            onValueChange={model.selectCadence}
            disabled={model.chest.openingChestKey !== null}
            accessibilityLabel="Periode misi"
            appearance={colorScheme}
            tintColor={status.successInk}
            testID="missions-cadence-control"
          />
        </View>
        {cadence === 'daily' && state.deviceClockDiffers ? (
          <MissionDayClockNotice serverDayKey={state.todayKey} />
        ) : null}
        <MissionsCadenceContent model={model} chrome={chrome} />
        <MissionsPlanUpdateBanner model={model} chrome={chrome} />
        {shown.displayedPlan && dailyPlanV2?.celebrationToken ? (
          <DailyPlanV2Celebration
            requiredCount={shown.displayedPlan.requiredCount ?? 0}
            awardXp={dailyPlanV2.celebrationAward?.xpAmount}
            settlementStatus={dailyPlanV2.celebrationAward ? 'confirmed' : 'pending'}
            onDismiss={dailyPlanV2.dismissCelebration}
          />
        ) : null}
        <MissionsErrorNotice text={model.errorText} />
        <MissionsOverviewMissions model={model} chrome={chrome} />
        {cadence === 'monthly' ? (
          <MonthlyChallengeCard
            data={shown.tabData}
            monthLabel={model.monthLabel}
            effortDays={state.effortDays}
            todayKey={state.todayKey}
            chrome={chrome}
          />
        ) : null}
        <MissionPlanLinks chrome={chrome} />
      </ScrollView>
      <MissionsOverlays model={model} />
    </View>
  );
}

export default MissionsScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 48 },
});
