import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useActiveProgram } from '@/catalog/active-program';
import { useFeatureFlagValue } from '@/core/flags';
import { APP_ROUTES, safeGoBack } from '@/core/navigation';
import { useAuth } from '@/identity';
import type { JurusanRecord } from '@/majors';
import { userDataQueryOptions } from '@/profile/document';
import { getQuestionnaireAnswers } from '@/profile/questionnaire-answers';
import { resolveIntensityForDailyMinutes } from '@/profile/questionnaire';
import { useMyInsights } from '@/tryout/insights';
import {
  confirmDiscardChanges,
  getAccentInk,
  Header,
  KelvoraViewLayout,
  RecoveryState,
  useAppTheme,
  useListBottomPadding,
} from '@/ui';

import {
  resolveTargetYearOptions,
  selectStudyGoalForProgram,
  DEFAULT_TARGET_SCORE_CONFIG,
  estimateStudyGoalTargetScore,
  resolveStudyGoalTargetScoreContract,
  type StudyGoal,
} from '@/planning/goals';
import { GoalDiagnosticOfferCard } from './GoalDiagnosticOfferCard';
import { GoalJourneyScene, useGoalJourneyMotion } from './GoalJourneyScene';
import { GoalSetupJurusanStep } from './GoalSetupJurusanStep';
import { GoalSetupScoreStep, type GoalSetupYearOption } from './GoalSetupScoreStep';
import { GoalSetupShell } from './GoalSetupShell';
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
import { KEYBOARD_AVOIDING_BEHAVIOR } from './keyboardBehavior';

/** The goal setup: the steps of one program's study goal, with the score journey above them. */
export default function GoalSetupScreen() {
  const theme = useAppTheme();
  const enabled = useFeatureFlagValue('goal-setup-enabled') === true;
  const params = useLocalSearchParams<{ programSlug?: string; source?: string }>();
  const uid = useAuth().user?.uid ?? null;
  const active = useActiveProgram();
  const program = readProgramParam(params.programSlug) ?? active.activeProgramSlug;
  const profileQuery = useQuery(userDataQueryOptions(uid));
  const profile = profileQuery.data;
  const loaded = profile !== undefined;

  const [form, setForm] = useState<GoalSetupForm | null>(null);
  const [hydrated, setHydrated] = useState<GoalSetupForm | null>(null);
  const [movedBack, setMovedBack] = useState(false);
  const hydrationTarget = useRef<GoalSetupHydrationTarget | null>(null);
  const shownGoal = useRef<StudyGoal | null>(null);
  const formRef = useRef<GoalSetupForm | null>(null);
  const requestNumber = useRef(0);
  const exiting = useRef(false);
  const motion = useGoalJourneyMotion();
  const accent = getAccentInk(theme.isDark).blue;
  const palette = useMemo(
    () => ({ accent, accentDeep: getAccentInk(theme.isDark).indigo }),
    [accent, theme.isDark],
  );

  const hydrateProgramForm = useCallback(
    async (
      slug: typeof program,
      options: { requestId: number; isCancelled: () => boolean; resetIntensityForNewGoal: boolean },
    ) => {
      const isCurrent = () => !options.isCancelled() && options.requestId === requestNumber.current;
      hydrationTarget.current = hydrationTargetFor(uid, profile, slug);
      const goal = selectStudyGoalForProgram(profile, slug, {
        activeOnly: false,
        includeArchived: false,
      });
      shownGoal.current = goal;
      let next: GoalSetupForm;
      const previous = formRef.current;
      if (goal) {
        next = formFromSavedGoal(goal, previous);
      } else {
        next = emptyForm(slug, profile, previous, options.resetIntensityForNewGoal);
        if (options.resetIntensityForNewGoal && uid) {
          const chosen = resolveIntensityForDailyMinutes(
            getQuestionnaireAnswers(uid)?.dailyMinutes ?? '',
          );
          if (chosen) next = { ...next, intensity: chosen };
        }
      }
      setForm(next);
      setHydrated(next);
      if (goal || slug !== 'UTBK') return;
      const legacy = await resolveLegacyUtbkPrefill(profile, isCurrent);
      if (!legacy || legacy.kind === 'none' || !isCurrent()) return;
      const apply = (current: GoalSetupForm | null) =>
        current && current.program === slug
          ? legacy.kind === 'prefilled'
            ? { ...current, campus: legacy.campus, major: legacy.major, legacyHint: legacy.hint }
            : { ...current, legacyHint: legacy.hint }
          : current;
      setForm(apply);
      setHydrated(apply);
    },
    [uid, profile],
  );
  useEffect(() => {
    formRef.current = form;
  }, [form]);

  useEffect(() => {
    if (!loaded || !enabled) return undefined;
    let cancelled = false;
    const requestId = ++requestNumber.current;
    void hydrateProgramForm(program, {
      requestId,
      isCancelled: () => cancelled,
      resetIntensityForNewGoal: true,
    });
    return () => {
      cancelled = true;
    };
    // Hydrate once the document is there and again for another program or learner; a refetch of
    // the same document does not throw away what the learner is editing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded, enabled, program, uid]);

  const steps = getVisibleSteps(program);
  const step = form && steps.includes(form.step) ? form.step : steps[0];
  const contract = resolveStudyGoalTargetScoreContract(program)!;
  const estimate = useMemo(
    () =>
      estimateStudyGoalTargetScore({
        target: form?.major ?? null,
        config: { ...DEFAULT_TARGET_SCORE_CONFIG, scoreScale: contract.scoreScale },
      }),
    [form?.major, contract.scoreScale],
  );
  const scoreValue = form?.manualScoreSet
    ? resolveGoalSetupScoreSliderValue(Number(form.manualScoreText), contract)
    : resolveGoalSetupScoreSliderValue(estimate.value ?? contract.fallbackValue, contract);
  const sliderMax = resolveGoalSetupScoreSliderMax(scoreValue, contract);
  const insights = useMyInsights({
    userId: uid,
    programSlug: program,
    targetScore: null,
    enabled: Boolean(uid),
  });
  const kpis = insights.data?.kpis;
  const strip = computeScoreScaleStrip({
    contract,
    sliderMax,
    totalTryouts: kpis?.totalTryouts ?? 0,
    latestScore: kpis?.latestScore ?? null,
    band: form?.manualScoreSet ? null : estimate.band,
  });
  const span = strip.scaleMax - strip.scaleMin;
  const model: GoalJourneyModel =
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

  const yearOptions: GoalSetupYearOption[] = useMemo(() => {
    const saved = selectStudyGoalForProgram(profile, program, { includeArchived: false });
    return resolveTargetYearOptions({ programSlug: program, yearsAhead: 2 }).map((option) => ({
      ...option,
      isSaved: saved?.targetYear === option.year,
    }));
  }, [profile, program]);

  const saver = useGoalSetupSave({
    uid,
    enabled,
    form,
    setForm,
    readHydrationTarget: () => hydrationTarget.current,
    readShownGoal: () => shownGoal.current,
    rememberSavedGoal: (expected) => {
      if (hydrationTarget.current) {
        hydrationTarget.current = { ...hydrationTarget.current, expectedGoal: expected };
      }
    },
    markExiting: () => {
      exiting.current = true;
    },
    setSelectedProgramSlug: active.setSelectedProgramSlug,
  });

  const dirty = formsDiffer(form, hydrated);
  const leave = () => {
    exiting.current = true;
    safeGoBack({ fallbackHref: APP_ROUTES.homepage });
  };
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
  const onPick = (record: JurusanRecord) => {
    setForm((current) =>
      current
        ? { ...current, ...optionsFromRecord(record), legacyHint: current.legacyHint }
        : current,
    );
  };
  const update = (patch: Partial<GoalSetupForm>) =>
    setForm((current) => (current ? { ...current, ...patch } : current));

  const background = theme.colors.background;
  const bottomPadding = useListBottomPadding(24);
  const header = (
    <Header style="bordered" backgroundColor={background} onBackPress={onBack}>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
        Target belajar
      </Text>
    </Header>
  );

  let body;
  if (!enabled) {
    body = (
      <RecoveryState
        testID="goal-setup-unavailable"
        title="Target belajar belum tersedia"
        description="Pengaturan target sedang dinonaktifkan. Coba lagi nanti."
        primaryAction={{ label: 'Kembali', onPress: leave }}
        fill
      />
    );
  } else if (profileQuery.isError) {
    body = (
      <RecoveryState
        testID="goal-setup-error"
        title="Target belum bisa dimuat"
        description="Periksa koneksimu lalu coba lagi."
        primaryAction={{
          label: 'Coba lagi',
          onPress: () => void profileQuery.refetch(),
          testID: 'goal-setup-retry',
        }}
        fill
      />
    );
  } else if (!form) {
    body = (
      <RecoveryState
        testID="goal-setup-loading"
        title="Memuat target belajar…"
        loadingText="Memuat"
        fill
      />
    );
  } else {
    const last = getNextStep(steps, step) === null;
    body = (
      <ScrollView
        testID="goal-setup-screen"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: bottomPadding }]}
      >
        <GoalSetupShell
          steps={steps}
          step={step}
          movedBack={movedBack}
          palette={{ track: theme.colors.separator, accent }}
          scene={<GoalJourneyScene motion={motion} model={model} palette={palette} />}
          primaryLabel={last ? (saver.saving ? 'Menyimpan…' : 'Simpan target') : 'Lanjut'}
          primaryDisabled={
            saver.saving ||
            saver.offer !== null ||
            saver.placementStarting ||
            (step === 'jurusan' && !form.major)
          }
          primaryHint={
            step === 'jurusan' && !form.major ? 'Pilih jurusan dulu untuk lanjut.' : undefined
          }
          onPrimary={onPrimary}
        >
          {form.legacyHint ? (
            <View
              testID="goal-setup-legacy-hint"
              style={[
                styles.hint,
                { borderColor: theme.colors.separator, backgroundColor: theme.colors.surface },
              ]}
            >
              <Text style={[styles.hintText, { color: theme.colors.text }]}>{form.legacyHint}</Text>
            </View>
          ) : null}
          {step === 'jurusan' ? (
            <GoalSetupJurusanStep campus={form.campus} major={form.major} onPick={onPick} />
          ) : (
            <GoalSetupScoreStep
              yearOptions={yearOptions}
              targetYear={form.targetYear}
              onYearChange={(targetYear) => update({ targetYear })}
              contract={contract}
              scoreValue={scoreValue}
              onScoreChange={(value) =>
                update({ manualScoreText: String(value), manualScoreSet: true })
              }
              scoreNote={form.manualScoreSet ? null : estimate.explanation}
              intensity={form.intensity}
              onIntensityChange={(intensity) => update({ intensity })}
              planIntent={form.planIntent}
              onPlanIntentChange={(planIntent) => update({ planIntent })}
              accent={accent}
            />
          )}
          {form.formError ? (
            <Text
              testID="goal-setup-form-error"
              style={[styles.error, { color: theme.colors.text }]}
            >
              {form.formError}
            </Text>
          ) : null}
          {saver.offer ? (
            <GoalDiagnosticOfferCard
              offer={saver.offer}
              onStart={() => void saver.startOffer()}
              onDecline={saver.declineOffer}
            />
          ) : null}
        </GoalSetupShell>
      </ScrollView>
    );
  }

  return (
    <KelvoraViewLayout backgroundColor={background} statusBarBackgroundColor={background}>
      {header}
      <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_AVOIDING_BEHAVIOR}>
        {body}
      </KeyboardAvoidingView>
    </KelvoraViewLayout>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontSize: 17, fontWeight: '700' },
  content: { padding: 20, gap: 16, width: '100%', maxWidth: 640, alignSelf: 'center' },
  hint: { borderWidth: 1, borderRadius: 14, padding: 12 },
  hintText: { fontSize: 13, lineHeight: 19 },
  error: { fontSize: 13, lineHeight: 18 },
});
