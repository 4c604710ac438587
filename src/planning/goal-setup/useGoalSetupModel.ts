/*
 * Holds the goal setup screen's state and joins its parts into one model. The route and the
 * signed-in learner decide the program and profile; once those are loaded, the form is hydrated
 * from a saved goal or built fresh. The score, slider limits and journey are then derived from the
 * form on each render, so edits reach the scene without separate synchronising. Refs carry what
 * asynchronous loading and saving need to read at the moment they run. Back and primary actions
 * move through the steps, and leave or save at the ends.
 */
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type MutableRefObject,
  type SetStateAction,
} from 'react';

import { useActiveProgram } from '@/catalog/active-program';
import { useFeatureFlagValue } from '@/core/flags';
import { APP_ROUTES, safeGoBack } from '@/core/navigation';
import { useAuth } from '@/identity';
import type { JurusanRecord } from '@/majors';
import { userDataQueryOptions } from '@/profile/document';
import { getQuestionnaireAnswers } from '@/profile/questionnaire-answers';
import { resolveIntensityForDailyMinutes } from '@/profile/questionnaire';
import { useMyInsights } from '@/tryout/insights';
import { confirmDiscardChanges, getAccentInk, useAppTheme } from '@/ui';

import {
  resolveTargetYearOptions,
  selectStudyGoalForProgram,
  DEFAULT_TARGET_SCORE_CONFIG,
  estimateStudyGoalTargetScore,
  resolveStudyGoalTargetScoreContract,
  type StudyGoal,
} from '@/planning/goals';
import { useGoalJourneyMotion } from './journeyMotion';
import type { GoalSetupYearOption } from './GoalSetupScoreStep';
import {
  emptyForm,
  formFromSavedGoal,
  formsDiffer,
  hydrationTargetFor,
  optionsFromRecord,
  readProgramParam,
  resolveLegacyUtbkPrefill,
  type GoalSetupForm,
  type GoalSetupHydrationTarget,
} from './goalSetupForm';
import { buildScoreJourneyModel, type GoalJourneyModel } from './journeyGeometry';
import {
  computeScoreScaleStrip,
  resolveGoalSetupScoreSliderMax,
  resolveGoalSetupScoreSliderValue,
} from './scoreRules';
import { getNextStep, getPrevStep, getVisibleSteps } from './steps';
import { useGoalSetupSave } from './useGoalSetupSave';

type ProgramSlug = ReturnType<typeof useActiveProgram>['activeProgramSlug'];
type Profile = Parameters<typeof hydrationTargetFor>[1];

interface GoalSetupSource {
  uid: string | null;
  program: ProgramSlug;
  profile: Profile;
  /**
   * Tells a profile still being read from one that has been answered; hydration waits for this and
   * for the feature flag.
   */
  loaded: boolean;
  enabled: boolean;
}

/** The form's state and the operations that load it for a program. */
export interface GoalSetupFormState {
  /**
   * Null until the first hydration, and edits are ignored while it is.
   */
  form: GoalSetupForm | null;
  setForm: Dispatch<SetStateAction<GoalSetupForm | null>>;
  dirty: boolean;
  hydrationTargetRef: MutableRefObject<GoalSetupHydrationTarget | null>;
  shownGoalRef: MutableRefObject<StudyGoal | null>;
  /** Puts the form into its empty state for a program. */
  resetProgramSpecificFields: (slug: ProgramSlug, options?: { resetIntensity?: boolean }) => void;
  /** Loads a saved goal into the form. */
  hydrateFromSavedGoal: (goal: StudyGoal) => void;
  /** Prefills the profile's legacy first UTBK choice, or explains why not, while still current. */
  hydrateLegacyUtbkPrefill: (isCurrent: () => boolean) => Promise<void>;
  /** Loads the form for a program. */
  hydrateProgramForm: (
    slug: ProgramSlug,
    options?: {
      requestId?: number;
      isCancelled?: () => boolean;
      resetIntensityForNewGoal?: boolean;
    },
  ) => Promise<void>;
}

/**
 * A UTBK form takes what the older profile fields say (campus and major, or only the hint), once
 * they are read and while the load still stands.
 */
async function fillFromLegacyProfile(
  profile: GoalSetupSource['profile'],
  isCurrent: () => boolean,
  apply: (update: (current: GoalSetupForm | null) => GoalSetupForm | null) => void,
) {
  const legacy = await resolveLegacyUtbkPrefill(profile, isCurrent);
  // Checked again after the wait, since the learner or program may have changed while the lookup
  // ran.
  if (!legacy || legacy.kind === 'none' || !isCurrent()) return;
  // Works on the form as it is now, not as it was before the wait, so edits to other fields
  // survive. The program test leaves a form that has since moved to another program untouched.
  apply((current) =>
    current && current.program === 'UTBK'
      ? legacy.kind === 'prefilled'
        ? { ...current, campus: legacy.campus, major: legacy.major, legacyHint: legacy.hint }
        : { ...current, legacyHint: legacy.hint }
      : current,
  );
}

/**
 * The form for a program without a saved goal. On a new goal's first load the intensity starts
 * over, from the daily minutes the learner gave in the questionnaire.
 */
function freshForm(
  slug: ProgramSlug,
  profile: GoalSetupSource['profile'],
  current: GoalSetupForm | null,
  { resetIntensity, uid }: { resetIntensity: boolean; uid: string | null },
): GoalSetupForm {
  const next = emptyForm(slug, profile, current, resetIntensity);
  // Without a reset or a signed-in learner the questionnaire is not consulted, and the intensity
  // from the empty form stands. It also stands when the answers map to no intensity.
  if (!resetIntensity || !uid) return next;
  const chosen = resolveIntensityForDailyMinutes(getQuestionnaireAnswers(uid)?.dailyMinutes ?? '');
  return chosen ? { ...next, intensity: chosen } : next;
}

/**
 * Hydrates once the document is there and again for another program or learner; a refetch of the
 * same document does not throw away what the learner is editing.
 */
function useHydrateOnLoad(
  { uid, program, loaded, enabled }: Omit<GoalSetupSource, 'profile'>,
  requestNumberRef: MutableRefObject<number>,
  loadProgram: GoalSetupFormState['hydrateProgramForm'],
) {
  useEffect(() => {
    if (!loaded || !enabled) return undefined;
    let cancelled = false;
    // Raising the number makes every earlier load stale, even one whose own cancel check has not
    // fired.
    const requestId = ++requestNumberRef.current;
    void loadProgram(program, {
      requestId,
      // Covers unmounting and changed inputs, where no newer request need exist to outdate this
      // one.
      isCancelled: () => cancelled,
      resetIntensityForNewGoal: true,
    });
    return () => {
      cancelled = true;
    };
    // The learner and the program are what a new hydration follows, not a new loader.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded, enabled, program, uid]);
}

/** The form, filled from the program's saved goal (or a fresh one) and kept while it is edited. */
function useGoalSetupForm({
  uid,
  program,
  profile,
  loaded,
  enabled,
}: GoalSetupSource): GoalSetupFormState {
  const [form, setForm] = useState<GoalSetupForm | null>(null);
  // The form as last loaded, kept as the baseline that edits are compared with to decide whether
  // there is anything to discard.
  const [hydrated, setHydrated] = useState<GoalSetupForm | null>(null);
  const hydrationTargetRef = useRef<GoalSetupHydrationTarget | null>(null);
  const shownGoalRef = useRef<StudyGoal | null>(null);
  // Mirrors the form so the loaders can read the latest one without listing it as a dependency,
  // which would recreate them on each edit.
  const formRef = useRef<GoalSetupForm | null>(null);
  const requestNumber = useRef(0);

  // Sets form and baseline together, so a newly loaded form is not dirty. The ref is written at
  // once because a second load may read it before React renders again.
  const show = useCallback((next: GoalSetupForm) => {
    formRef.current = next;
    setForm(next);
    setHydrated(next);
  }, []);

  const resetFields = useCallback(
    (slug: ProgramSlug, options: { resetIntensity?: boolean } = {}) =>
      show(emptyForm(slug, profile, formRef.current, options.resetIntensity === true)),
    [profile, show],
  );

  const loadSavedGoal = useCallback(
    (goal: StudyGoal) => show(formFromSavedGoal(goal, formRef.current)),
    [show],
  );

  const loadLegacyPrefill = useCallback(
    (isCurrent: () => boolean) =>
      fillFromLegacyProfile(profile, isCurrent, (apply) => {
        setForm(apply);
        setHydrated(apply);
      }),
    [profile],
  );

  const loadProgram = useCallback(
    async (
      slug: ProgramSlug,
      options: {
        requestId?: number;
        isCancelled?: () => boolean;
        resetIntensityForNewGoal?: boolean;
      } = {},
    ) => {
      // A caller without a request number joins the current one, and goes stale as soon as a new
      // hydration starts.
      const requestId = options.requestId ?? requestNumber.current;
      const isCurrent = () =>
        !(options.isCancelled?.() ?? false) && requestId === requestNumber.current;
      // The target and the shown goal are recorded before the form changes, so a save reads refs
      // that belong to the program being loaded.
      hydrationTargetRef.current = hydrationTargetFor(uid, profile, slug);
      const goal = selectStudyGoalForProgram(profile, slug, {
        activeOnly: false,
        includeArchived: false,
      });
      shownGoalRef.current = goal;
      // A saved goal wins outright: neither the questionnaire's intensity nor the older profile
      // fields are applied to it.
      if (goal) {
        loadSavedGoal(goal);
        return;
      }
      const resetIntensity = options.resetIntensityForNewGoal === true;
      show(freshForm(slug, profile, formRef.current, { resetIntensity, uid }));
      // The fresh form must be shown first, because the prefill only patches an existing UTBK
      // form. The learner can already edit it while the lookup runs.
      if (slug === 'UTBK') await loadLegacyPrefill(isCurrent);
    },
    [uid, profile, show, loadSavedGoal, loadLegacyPrefill],
  );
  // Edits through setForm bypass show, so this brings the ref up to date after them. It is
  // declared before the hydration effect because effects run in order: on mount it would otherwise
  // put null back over a form that had just been loaded.
  useEffect(() => {
    formRef.current = form;
  }, [form]);

  useHydrateOnLoad({ uid, program, loaded, enabled }, requestNumber, loadProgram);

  return {
    form,
    setForm,
    dirty: formsDiffer(form, hydrated),
    hydrationTargetRef,
    shownGoalRef,
    resetProgramSpecificFields: resetFields,
    hydrateFromSavedGoal: loadSavedGoal,
    hydrateLegacyUtbkPrefill: loadLegacyPrefill,
    hydrateProgramForm: loadProgram,
  };
}

/** The target score: its contract, the estimate for the chosen major, and the journey it draws. */
function useGoalSetupScore(
  { uid, program }: GoalSetupSource,
  form: GoalSetupForm | null,
  step: ReturnType<typeof getVisibleSteps>[number],
) {
  const contract = resolveStudyGoalTargetScoreContract(program)!;
  // Recalculated only when the major or the scale changes, not on edits to other fields.
  const estimate = useMemo(
    () =>
      estimateStudyGoalTargetScore({
        target: form?.major ?? null,
        config: { ...DEFAULT_TARGET_SCORE_CONFIG, scoreScale: contract.scoreScale },
      }),
    [form?.major, contract.scoreScale],
  );
  // A score the learner has set replaces the estimate. Text that does not parse becomes NaN, which
  // the snapping turns into the contract's fallback value.
  const scoreValue = form?.manualScoreSet
    ? resolveGoalSetupScoreSliderValue(Number(form.manualScoreText), contract)
    : resolveGoalSetupScoreSliderValue(estimate.value ?? contract.fallbackValue, contract);
  // Takes the resolved score, so on an open-ended scale the track always reaches at least as far
  // as the target.
  const sliderMax = resolveGoalSetupScoreSliderMax(scoreValue, contract);
  const insights = useMyInsights({
    userId: uid,
    programSlug: program,
    targetScore: null,
    enabled: Boolean(uid),
  });
  const kpis = insights.data?.kpis;
  // The estimate's band is left out once the learner sets a score by hand, so the journey then
  // shows no zone.
  const strip = computeScoreScaleStrip({
    contract,
    sliderMax,
    totalTryouts: kpis?.totalTryouts ?? 0,
    latestScore: kpis?.latestScore ?? null,
    band: form?.manualScoreSet ? null : estimate.band,
  });
  const span = strip.scaleMax - strip.scaleMin;
  // On the score step the mountain's height is the target's place on the scale: 700 on a scale
  // from 0 to 1000 gives 0.7. On the major step a ghost campus stands on a 0.45 peak until a major
  // is picked. Picking one switches the destination to the full campus, which sets off the burst
  // in the motion hook, and extends the trail from 0.25 to 0.6.
  const journey: GoalJourneyModel =
    step === 'score'
      ? buildScoreJourneyModel({
          valueFraction: span > 0 ? (scoreValue - strip.scaleMin) / span : 0,
          latestFraction: strip.hasLatest ? strip.latestPct : null,
          zone: strip.hasZone ? { low: strip.zoneStartPct, high: strip.zoneEndPct } : null,
        })
      : {
          peakFraction: form?.major ? (scoreValue - strip.scaleMin) / Math.max(1, span) : 0.45,
          destination: form?.major ? 'campus' : 'campus-ghost',
          trailProgress: form?.major ? 0.6 : 0.25,
          climberFraction: null,
          band: null,
        };
  return { contract, estimate, scoreValue, journey };
}

/** The program's target years, the saved one marked. */
function useGoalSetupYearOptions({ profile, program }: GoalSetupSource): GoalSetupYearOption[] {
  return useMemo(() => {
    const saved = selectStudyGoalForProgram(profile, program, { includeArchived: false });
    // Without a saved goal no year is marked, as long as each option has a year.
    return resolveTargetYearOptions({ programSlug: program, yearsAhead: 2 }).map((option) => ({
      ...option,
      isSaved: saved?.targetYear === option.year,
    }));
  }, [profile, program]);
}

/** The goal setup's state and steps: its form, score, saving, and moving between steps. */
/** The learner, the program the route or the active program names, and their profile. */
function useGoalSetupSource(enabled: boolean) {
  const params = useLocalSearchParams<{ programSlug?: string; source?: string }>();
  const uid = useAuth().user?.uid ?? null;
  const active = useActiveProgram();
  // A program readable from the route wins over the active one, so a link can open the setup for
  // another program.
  const program = readProgramParam(params.programSlug) ?? active.activeProgramSlug;
  const profileQuery = useQuery(userDataQueryOptions(uid));
  const profile = profileQuery.data;
  // Only undefined counts as not loaded. A null profile is an answer too, and lets hydration go
  // ahead with a fresh form.
  const source: GoalSetupSource = { uid, program, profile, loaded: profile !== undefined, enabled };
  return { source, active, profileQuery };
}

/** Edits of a loaded form: a picked major fills its campus and major, a patch sets fields. */
function formEdits(setForm: GoalSetupFormState['setForm']) {
  return {
    // The hint is put back after the record's fields are spread, so picking a major cannot
    // overwrite it. A pick made before the form exists does nothing.
    onPick: (record: JurusanRecord) =>
      setForm((current) =>
        current
          ? { ...current, ...optionsFromRecord(record), legacyHint: current.legacyHint }
          : current,
      ),
    // The patch is shallow: a nested value in it replaces the old one whole.
    update: (patch: Partial<GoalSetupForm>) =>
      setForm((current) => (current ? { ...current, ...patch } : current)),
  };
}

function journeyPalette(isDark: boolean) {
  const ink = getAccentInk(isDark);
  return { accent: ink.blue, accentDeep: ink.indigo };
}

export function useGoalSetupModel() {
  const theme = useAppTheme();
  const enabled = useFeatureFlagValue('goal-setup-enabled') === true;
  const { source, active, profileQuery } = useGoalSetupSource(enabled);
  const { uid, program } = source;

  // Records the direction of the last step change, true after going back and false after going
  // forward.
  const [movedBack, setMovedBack] = useState(false);
  const exiting = useRef(false);
  // Created here rather than in a step, so the animated values carry over when the step changes
  // and the mountain moves on from where it stood.
  const motion = useGoalJourneyMotion();
  const palette = useMemo(() => journeyPalette(theme.isDark), [theme.isDark]);
  const { accent } = palette;
  const { form, setForm, dirty, hydrationTargetRef, shownGoalRef } = useGoalSetupForm(source);

  const steps = getVisibleSteps(program);
  // A form can hold a step its program does not have, such as the major step outside UTBK; the
  // program's first step is used then. The same default applies until the form loads.
  const step = form && steps.includes(form.step) ? form.step : steps[0];
  const score = useGoalSetupScore(source, form, step);
  const yearOptions = useGoalSetupYearOptions(source);

  const saver = useGoalSetupSave({
    uid,
    enabled,
    form,
    setForm,
    // Passed as functions so the saver reads the refs when it runs, not the values from the render
    // that created it.
    readHydrationTarget: () => hydrationTargetRef.current,
    readShownGoal: () => shownGoalRef.current,
    // Moves the expected goal on to the one just saved, so a second save in the same visit
    // compares against that. The rest of the hydration target is kept.
    rememberSavedGoal: (expected) => {
      if (hydrationTargetRef.current) {
        hydrationTargetRef.current = { ...hydrationTargetRef.current, expectedGoal: expected };
      }
    },
    markExiting: () => {
      exiting.current = true;
    },
    setSelectedProgramSlug: active.setSelectedProgramSlug,
  });

  const leave = () => {
    exiting.current = true;
    safeGoBack({ fallbackHref: APP_ROUTES.homepage });
  };
  // Going back a step keeps the form, so it needs no confirmation. Only from the first step, or
  // before the form has loaded, does it leave the screen, asking first if there are unsaved edits.
  const onBack = () => {
    const previous = form ? getPrevStep(steps, step) : null;
    if (form && previous) {
      setMovedBack(true);
      setForm({ ...form, step: previous });
      return;
    }
    if (!dirty) return leave();
    confirmDiscardChanges({
      title: 'Buang perubahan target?',
      message: 'Perubahan target belajar yang belum disimpan akan hilang.',
      onDiscard: leave,
    });
  };
  // Moves on while there is a next step and saves on the last one. Before the form has loaded it
  // does nothing.
  const onPrimary = () => {
    if (!form) return;
    const next = getNextStep(steps, step);
    if (next) {
      setMovedBack(false);
      setForm({ ...form, step: next });
      return;
    }
    void saver.save();
  };
  const { onPick, update } = formEdits(setForm);

  return {
    enabled,
    profileQuery,
    form,
    steps,
    step,
    movedBack,
    score,
    yearOptions,
    saver,
    scene: { motion, palette, accent },
    actions: { leave, onBack, onPrimary, onPick, update },
  };
}

export type GoalSetupModel = ReturnType<typeof useGoalSetupModel>;
