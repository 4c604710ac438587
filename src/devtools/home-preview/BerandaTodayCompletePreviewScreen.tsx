/*
 * Shows the home screen's today list over a sample plan, with buttons that change how much of the
 * day is done. The scenario and the done count are the source: the plan is derived from them, and
 * the XP and the list's controller from the plan. Playback is two timers that change the same
 * state later, so choosing a scenario, replaying or leaving the screen cancels them first.
 * Pressing a mission only records its id, which the screen turns into a line of text.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { resolveProgramHeroVisual } from '@/catalog/visuals';
import { BerandaTodayList } from '@/home';
import { primaryButtonColors, UniversalButton, useAppTheme } from '@/ui';
import { wrapRow } from '@/ui/styling/wrapRow';

import { DevChoiceChip } from '../DevChoiceChip';
import { DevScreenFrame } from '../DevScreenFrame';
import {
  buildHomeTodayPreviewController,
  buildHomeTodayPreviewPlan,
  HOME_TODAY_OPEN_REQUIRED,
  HOME_TODAY_SCENARIOS,
  homeTodayPreviewRewardText,
  homeTodayPreviewXp,
  type HomeTodayScenarioKey,
} from './homeTodayPreviewModel';

// the playback finishes the last mission after a beat, then clears its "playing" mark
export const HOME_TODAY_FINISH_AFTER_MS = 900;
/**
 * Counted from the same press as the delay above, so it has to stay the larger one: the mark
 * clears 1,500 ms after the last mission is done.
 */
export const HOME_TODAY_SETTLE_AFTER_MS = 2_400;

export function BerandaTodayCompletePreviewScreen() {
  const { colors, isDark } = useAppTheme();
  // resolved once: the preview's missions wear the UTBK accent
  const [accent] = useState(() => resolveProgramHeroVisual('UTBK').accentColor);
  const [scenario, setScenario] = useState<HomeTodayScenarioKey>('open');
  // Only "open" reads this count; the other scenarios have their required missions done
  // regardless.
  const [doneCount, setDoneCount] = useState(0);
  const [playing, setPlaying] = useState(false);
  const [lastOpened, setLastOpened] = useState<string | null>(null);
  // The handles live in refs so that storing one does not redraw the screen, and the cleanup finds
  // the latest handle instead of one captured in an earlier render.
  const finishTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The empty dependency list keeps this function the same across renders. If it changed, the
  // effect below would run its cleanup on a redraw and stop a playback halfway.
  const cancelTimers = useCallback(() => {
    if (finishTimer.current) clearTimeout(finishTimer.current);
    if (settleTimer.current) clearTimeout(settleTimer.current);
    finishTimer.current = null;
    settleTimer.current = null;
  }, []);
  // Returns the canceller as the effect's cleanup, so it runs on unmount.
  useEffect(() => cancelTimers, [cancelTimers]);

  const plan = useMemo(
    () => buildHomeTodayPreviewPlan(scenario, doneCount, accent),
    [scenario, doneCount, accent],
  );
  const xp = homeTodayPreviewXp(scenario, plan);
  // Rebuilt only with a new plan; the state setter it passes along is stable, so it need not be a
  // dependency.
  const controller = useMemo(
    () => buildHomeTodayPreviewController({ plan, onMissionPressed: setLastOpened }),
    [plan],
  );
  // Looked up in the current plan, so the line disappears when that plan lacks the mission. Open
  // "preview-reading", switch to "done-two", and it is gone; switch back to "open" and it returns,
  // because the id is kept.
  const openedTitle = lastOpened
    ? (plan.missions.find((mission) => mission.id === lastOpened)?.title ?? null)
    : null;

  // Timers go first: a playback still running would otherwise raise the count of the newly chosen
  // scenario.
  const choose = (key: HomeTodayScenarioKey) => {
    cancelTimers();
    setPlaying(false);
    setScenario(key);
    setDoneCount(0);
  };
  // A completed scenario keeps its count at 0, so a press there moves to the open day at 1/3. On
  // the open day the count climbs to 3 and stays.
  const finishOne = () => {
    setScenario('open');
    setDoneCount((count) => Math.min(count + 1, HOME_TODAY_OPEN_REQUIRED));
  };
  // Cancelling first lets a second press restart the playback from 2/3 without the earlier timers
  // cutting in.
  const play = () => {
    cancelTimers();
    setScenario('open');
    setDoneCount(HOME_TODAY_OPEN_REQUIRED - 1);
    setPlaying(true);
    finishTimer.current = setTimeout(() => {
      finishTimer.current = null;
      setDoneCount(HOME_TODAY_OPEN_REQUIRED);
    }, HOME_TODAY_FINISH_AFTER_MS);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      setPlaying(false);
    }, HOME_TODAY_SETTLE_AFTER_MS);
  };
  // Also forgets the opened mission, which `choose` leaves alone.
  const reset = () => {
    choose('open');
    setLastOpened(null);
  };

  const selectedFill = primaryButtonColors(isDark);
  return (
    <DevScreenFrame title="Hari ini selesai" testID="home-today-preview">
      <View style={styles.column}>
        <View style={styles.wrap}>
          {HOME_TODAY_SCENARIOS.map((item) => (
            <DevChoiceChip
              key={item.key}
              label={item.label}
              selected={item.key === scenario}
              chosen={selectedFill}
              idle={{ border: colors.border, fill: colors.surface, ink: colors.text }}
              style={styles.chip}
              testID={`home-today-scenario-${item.key}`}
              onPress={() => choose(item.key)}
            />
          ))}
        </View>
        <View style={styles.wrap}>
          <UniversalButton
            label="Selesaikan satu misi"
            onPress={finishOne}
            variant="outlined"
            testID="home-today-finish-one"
          />
          <UniversalButton
            label="Putar penyelesaian"
            onPress={play}
            variant="filled"
            testID="home-today-play"
          />
          <UniversalButton
            label="Ulang"
            onPress={reset}
            variant="outlined"
            testID="home-today-reset"
          />
        </View>
        <Text style={[styles.line, { color: colors.textSecondary }]} testID="home-today-status">
          {`${plan.completedRequiredCount}/${plan.requiredCount} misi utama · ${homeTodayPreviewRewardText(xp)}${playing ? ' · memutar' : ''}`}
        </Text>
        {openedTitle ? (
          <Text style={[styles.line, { color: colors.textSecondary }]} testID="home-today-opened">
            {`Dibuka: ${openedTitle} (pratinjau, tidak ada sesi yang dimulai)`}
          </Text>
        ) : null}
        <BerandaTodayList controller={controller} />
      </View>
    </DevScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { gap: 20, paddingBottom: 120 },
  wrap: wrapRow(8),
  chip: {
    minHeight: 36,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 999,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { fontSize: 13, lineHeight: 18 },
});
