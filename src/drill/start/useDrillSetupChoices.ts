/*
 * Holds the state of the setup and the rules by which the route, the automatic choice, the
 * recommendation and the learner's edits write to it. The choices hook must come first, as the
 * others read its state and call its setters. Until the settled flag is set, the shown preset and
 * count are derived from recent sessions; after that the stored ones count. The recommendation
 * follows by key into mode and focus, and the editors freeze what is shown before they change it.
 */
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { firstRouteParam } from '@/core/navigation/routeParams';
import {
  ALLOWED_TIME_ATTACK_DURATIONS,
  getDrillRecommendationCreateConceptSlugs,
  getDrillRecommendationFocusConceptSlugs,
  normalizeRecommendedCount,
  SUPPORTED_QUESTION_COUNTS,
} from '@/drill/engine';
import { selectionHaptic } from '@/ui';

import {
  countDrillSessionsFinishedToday,
  DRILL_QUICK_PRESET_QUESTION_COUNT,
  resolveDrillRecommendedPresetCount,
  resolveDrillSetupPreset,
  selectRecentFinishedQuestionCounts,
  type DrillSetupPreset,
} from './setupPresets';
import type { DrillStartReads } from './useDrillStartReads';
import type { DrillStartRoute } from './useDrillStartRoute';

const MODES = ['random', 'weak_concepts', 'mixed', 'review_wrong', 'review_due'] as const;

export const COUNT_CHOICES = [5, 10, 15, 20] as const;

export type DrillSetupSheet = 'mode' | 'concept' | 'advanced' | 'subtest';
type Purpose = 'practice' | 'competitive';

/** The initial count of a route prefill: below 5 as given, else the nearest supported count. */
export function readPrefillCount(value: number | undefined): number | null {
  if (value === undefined) return null;
  // A short count such as 3 is kept, while 12 becomes 10.
  return value < 5 ? value : normalizeRecommendedCount(value, SUPPORTED_QUESTION_COUNTS);
}

/** The learner's choices on the setup, with the route's prefill applied once on the first render. */
export function useDrillSetupChoices({
  params,
  startParams,
}: Pick<DrillStartRoute, 'params' | 'startParams'>) {
  const [purpose, setPurpose] = useState<Purpose>(
    firstRouteParam(params.purpose) === 'competitive' ? 'competitive' : 'practice',
  );
  const [chosenMapelId, setMapelId] = useState<number | null>(
    startParams.parsedRouteMapelId ?? null,
  );
  // Read once, so the memo on the preset inputs stays valid between renders and "today" remains
  // the day on which the setup was opened.
  const [now] = useState(() => Date.now());
  const [presetState, setPreset] = useState<DrillSetupPreset>('quick');
  const [mode, setMode] = useState<string>('random');
  const [countState, setCount] = useState<number>(DRILL_QUICK_PRESET_QUESTION_COUNT);
  const [answerFlowMode, setAnswerFlowMode] = useState('instant');
  const [timeMode, setTimeMode] = useState('santai');
  const [timeLimit, setTimeLimit] = useState<number>(10);
  const [conceptSlugs, setConceptSlugs] = useState<string[]>([]);
  const [userEdited, setUserEdited] = useState(false);
  // While false, the stored preset and count are ignored in favour of the automatic ones.
  const [settled, setSettled] = useState(false);
  // Stays true once a prefill was applied, unlike prefillHolds, which a change of subtest clears.
  const [hasPrefill, setHasPrefill] = useState(false);
  // The route's prefill stands for its own subtest only; another subtest takes its recommendation.
  const [prefillHolds, setPrefillHolds] = useState(false);
  // Key of the recommendation last applied; null allows the current one to be applied again.
  const [appliedKey, setAppliedKey] = useState<string | null>(null);
  const [sheet, setSheet] = useState<DrillSetupSheet | null>(null);

  // The effect runs again when params or startParams change identity. Without this guard a later
  // run would write the prefill over the learner's edits.
  const prefilled = useRef(false);
  useEffect(() => {
    if (prefilled.current) return;
    prefilled.current = true;
    startTransition(() => {
      let applied = false;
      if (
        startParams.prefillMode &&
        (MODES as readonly string[]).includes(startParams.prefillMode)
      ) {
        setMode(startParams.prefillMode);
        applied = true;
      }
      const prefillCount = readPrefillCount(startParams.prefillCount);
      if (prefillCount !== null) {
        setCount(prefillCount);
        // The preset follows the count it was handed, so the quick one stays choosable.
        setPreset(prefillCount === DRILL_QUICK_PRESET_QUESTION_COUNT ? 'quick' : 'recommended');
        applied = true;
      }
      const flow = firstRouteParam(params.prefillAnswerFlow);
      if (flow === 'instant' || flow === 'tryout') {
        setAnswerFlowMode(flow);
        applied = true;
      }
      const time = firstRouteParam(params.prefillTimeMode);
      if (time === 'santai' || time === 'time_attack') {
        setTimeMode(time);
        applied = true;
      }
      // Text that is no number becomes NaN, which the list check turns down like a length that is
      // not offered, so the 10 minutes stay.
      const limit = Number(firstRouteParam(params.prefillTimeLimit));
      if ((ALLOWED_TIME_ATTACK_DURATIONS as readonly number[]).includes(limit)) {
        setTimeLimit(limit);
        applied = true;
      }
      if (startParams.prefillConceptSlugs.length > 0) {
        setConceptSlugs(startParams.prefillConceptSlugs);
        applied = true;
      }
      // Settles only when a part was accepted, so a route with nothing usable keeps the automatic
      // choice. A prefill of the mode alone settles too, which leaves the count at the stored
      // quick 5.
      if (applied) {
        setSettled(true);
        setHasPrefill(true);
        setPrefillHolds(true);
      }
    });
  }, [params, startParams]);

  return {
    purpose,
    chosenMapelId,
    now,
    presetState,
    mode,
    countState,
    answerFlowMode,
    timeMode,
    timeLimit,
    conceptSlugs,
    userEdited,
    settled,
    hasPrefill,
    prefillHolds,
    appliedKey,
    sheet,
    setPurpose,
    setMapelId,
    setPreset,
    setMode,
    setCount,
    setAnswerFlowMode,
    setTimeMode,
    setTimeLimit,
    setConceptSlugs,
    setUserEdited,
    setSettled,
    setAppliedKey,
    setPrefillHolds,
    setSheet,
  };
}

export type DrillSetupChoices = ReturnType<typeof useDrillSetupChoices>;

/** The preset and count shown: until the setup is settled they follow the automatic choice. */
export function useDrillSetupPreset(
  choices: DrillSetupChoices,
  { preview, recommendation }: Pick<DrillStartReads, 'preview' | 'recommendation'>,
) {
  const recentSessions = preview.data?.recentSessions;
  const { now, settled } = choices;
  const inputs = useMemo(
    () => ({
      finishedTodayCount: countDrillSessionsFinishedToday(recentSessions, now),
      recentFinishedCounts: selectRecentFinishedQuestionCounts(recentSessions),
      recommendedCount: recommendation?.count ?? null,
    }),
    [recentSessions, recommendation?.count, now],
  );
  const automatic = resolveDrillSetupPreset(inputs);
  // The inputs are handed on as well, because the preset editor works out the recommended count
  // again from the same figures.
  return {
    inputs,
    automatic,
    preset: settled ? choices.presetState : automatic.preset,
    count: settled ? choices.countState : automatic.count,
  };
}

export type DrillSetupPresetState = ReturnType<typeof useDrillSetupPreset>;

/** Takes the server's recommended mode and focus once per recommendation, unless the learner chose. */
export function useDrillRecommendationFollow(
  mapelId: number | null,
  recommendation: DrillStartReads['recommendation'],
  choices: DrillSetupChoices,
) {
  const { appliedKey, prefillHolds, setMode, setConceptSlugs, setAppliedKey } = choices;
  // Identifies a recommendation by content, for example 16:mixed:10:a,b. The slugs are sorted in a
  // copy, so the same focus in another order is not taken for a new recommendation and the source
  // list keeps its order.
  const recommendationKey =
    mapelId !== null && recommendation
      ? [
          mapelId,
          recommendation.mode,
          recommendation.count,
          [...getDrillRecommendationFocusConceptSlugs({ recommended: recommendation })]
            .sort()
            .join(','),
        ].join(':')
      : null;
  // Writes the key together with mode and focus, which stops the effect below from applying it
  // again. Preset and count are left alone. A direct call through the returned function skips the
  // key and prefill checks.
  const applyRecommendation = useCallback(() => {
    if (!recommendation) return;
    setMode(recommendation.mode);
    setConceptSlugs(getDrillRecommendationCreateConceptSlugs({ recommended: recommendation }));
    setAppliedKey(recommendationKey);
  }, [recommendation, recommendationKey, setMode, setConceptSlugs, setAppliedKey]);
  useEffect(() => {
    // Once per key: the learner's later edits are not undone by the same recommendation.
    if (recommendationKey && recommendationKey !== appliedKey && !prefillHolds) {
      startTransition(applyRecommendation);
    }
  }, [recommendationKey, appliedKey, prefillHolds, applyRecommendation]);
  return { applyModeRecommendation: applyRecommendation };
}

/** The setup's edits: each one settles the setup first, so the automatic choice stops following. */
export function drillSetupEditors({
  choices,
  preset,
  recommendation,
  mapelId,
  ligaAvailable,
  clearPending,
}: {
  choices: DrillSetupChoices;
  preset: DrillSetupPresetState;
  recommendation: DrillStartReads['recommendation'];
  mapelId: number | null;
  ligaAvailable: boolean;
  clearPending: () => void;
}) {
  // Copies the automatic preset and count into the state before settling. If 20 is shown
  // automatically while the state still holds 5, a change of mode would otherwise make the count
  // jump to 5.
  const edit = () => {
    if (!choices.settled) {
      choices.setPreset(preset.automatic.preset);
      choices.setCount(preset.automatic.count);
    }
    choices.setSettled(true);
    choices.setUserEdited(true);
  };
  const editing =
    <T>(set: (value: T) => void) =>
    (value: T) => {
      // Has to run before the setter: the last write wins, so in the other order a tapped count of
      // 15 would be replaced by the automatic one.
      edit();
      set(value);
    };
  return {
    preset: (next: DrillSetupPreset) => {
      const nextCount =
        next === 'quick'
          ? DRILL_QUICK_PRESET_QUESTION_COUNT
          : (resolveDrillRecommendedPresetCount(preset.inputs) ??
            DRILL_QUICK_PRESET_QUESTION_COUNT);
      // Re-tapping the chosen preset re-applies it when a chip changed the count meanwhile.
      if (next === preset.preset && preset.count === nextCount) return;
      edit();
      selectionHaptic();
      choices.setPreset(next);
      choices.setCount(nextCount);
      // Going back to quick changes preset and count only; the mode and focus stay as they are.
      if (next === 'recommended') {
        if (recommendation) {
          choices.setMode(recommendation.mode);
          choices.setConceptSlugs(
            getDrillRecommendationCreateConceptSlugs({ recommended: recommendation }),
          );
        }
      }
    },
    purpose: (next: Purpose) => {
      if (next === 'competitive' && !ligaAvailable) return;
      if (next === choices.purpose) return;
      edit();
      selectionHaptic();
      choices.setPurpose(next);
      clearPending();
    },
    subtest: (next: number) => {
      // Closes the sheet even when the current subtest is tapped again, which otherwise changes
      // nothing.
      choices.setSheet(null);
      if (next === mapelId) return;
      edit();
      choices.setMapelId(next);
      // The chosen concepts belong to the subtest being left, so they must not carry over.
      choices.setConceptSlugs([]);
      clearPending();
      // Clearing the key and releasing the prefill lets the follow effect apply the new subtest's
      // recommendation. With prefillHolds still true the effect would stay blocked.
      choices.setAppliedKey(null);
      choices.setPrefillHolds(false);
    },
    count: editing(choices.setCount),
    mode: editing(choices.setMode),
    answerFlow: editing(choices.setAnswerFlowMode),
    timeMode: editing(choices.setTimeMode),
    timeLimit: editing(choices.setTimeLimit),
    toggleConcept: (slug: string) => {
      edit();
      // The updater form works on the latest list, so two toggles before the next render both take
      // effect.
      choices.setConceptSlugs((list) =>
        list.includes(slug) ? list.filter((s) => s !== slug) : [...list, slug],
      );
    },
    allConcepts: () => {
      edit();
      selectionHaptic();
      // An empty list stands for no focus, so all concepts are chosen without listing them.
      choices.setConceptSlugs([]);
    },
  };
}

export type DrillSetupEditors = ReturnType<typeof drillSetupEditors>;
