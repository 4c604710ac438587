/*
 * Puts together the goal setup screen on top of one model from `useGoalSetupModel`, which supplies
 * the data and the actions. Below the header, the body picks between an unavailable, an error, a
 * loading and a steps view; only the last needs a form, and from there the model is passed down
 * with `form` known to be present. The shell draws the frame and the main button, and the fields
 * inside it report changes through `model.actions`.
 */
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Header, KelvoraViewLayout, RecoveryState, useAppTheme, useListBottomPadding } from '@/ui';

import { GoalDiagnosticOfferCard } from './GoalDiagnosticOfferCard';
import { GoalJourneyScene } from './GoalJourneyScene';
import { GoalSetupJurusanStep } from './GoalSetupJurusanStep';
import { GoalSetupScoreStep } from './GoalSetupScoreStep';
import { GoalSetupShell } from './GoalSetupShell';
import { KEYBOARD_AVOIDING_BEHAVIOR } from './keyboardBehavior';
import { getNextStep } from './steps';
import { useGoalSetupModel, type GoalSetupModel } from './useGoalSetupModel';

/**
 * The model with `form` proven non-null. `GoalSetupBody` establishes that, so the components below
 * it read `form` without checks.
 */
type GoalSetupFormModel = GoalSetupModel & { form: NonNullable<GoalSetupModel['form']> };

/** The step in hand: its fields, the legacy hint, the form's error and a diagnostic offer. */
function GoalSetupStepFields({ model }: { model: GoalSetupFormModel }) {
  const theme = useAppTheme();
  const { form, step, score, saver } = model;
  // Takes just the fields that change. A move of the slider sets two together: the number as text
  // (725 becomes "725") and `manualScoreSet`, which also removes the explanation of the estimate
  // from under the slider.
  const { update } = model.actions;
  // A step other than 'jurusan' falls through to the score step, so a third step would need its
  // own branch. The hint, the error and the offer do not depend on the step and can appear
  // together.
  return (
    <>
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
        <GoalSetupJurusanStep
          campus={form.campus}
          major={form.major}
          onPick={model.actions.onPick}
        />
      ) : (
        <GoalSetupScoreStep
          yearOptions={model.yearOptions}
          targetYear={form.targetYear}
          onYearChange={(targetYear) => update({ targetYear })}
          contract={score.contract}
          scoreValue={score.scoreValue}
          onScoreChange={(value) =>
            update({ manualScoreText: String(value), manualScoreSet: true })
          }
          scoreNote={form.manualScoreSet ? null : score.estimate.explanation}
          intensity={form.intensity}
          onIntensityChange={(intensity) => update({ intensity })}
          planIntent={form.planIntent}
          onPlanIntentChange={(planIntent) => update({ planIntent })}
          accent={model.scene.accent}
        />
      )}
      {form.formError ? (
        <Text testID="goal-setup-form-error" style={[styles.error, { color: theme.colors.text }]}>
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
    </>
  );
}

/** The steps in their shell, the score journey above them. */
function GoalSetupSteps({ model }: { model: GoalSetupFormModel }) {
  const theme = useAppTheme();
  const bottomPadding = useListBottomPadding(24);
  const { form, steps, step, saver, scene } = model;
  // Decides only the button's label: 'Lanjut' before the last step, 'Simpan target' on it and
  // 'Menyimpan…' while that save runs. What a press does is up to `onPrimary` in the model.
  const last = getNextStep(steps, step) === null;
  // The main button is blocked during a save, while a diagnostic offer is open and while a
  // placement is starting. On the 'jurusan' step it also waits for a major, and only that case
  // comes with a hint. `keyboardShouldPersistTaps` lets a tap on a control work at once while the
  // keyboard is open, instead of just closing it.
  return (
    <ScrollView
      testID="goal-setup-screen"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.content, { paddingBottom: bottomPadding }]}
    >
      <GoalSetupShell
        steps={steps}
        step={step}
        movedBack={model.movedBack}
        palette={{ track: theme.colors.separator, accent: scene.accent }}
        scene={
          <GoalJourneyScene
            motion={scene.motion}
            model={model.score.journey}
            palette={scene.palette}
          />
        }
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
        onPrimary={model.actions.onPrimary}
      >
        <GoalSetupStepFields model={model} />
      </GoalSetupShell>
    </ScrollView>
  );
}

/** What stands below the header: the steps, or why they cannot show yet. */
function GoalSetupBody({ model }: { model: GoalSetupModel }) {
  const { form, profileQuery } = model;
  // The order of the checks matters: a disabled setup wins over a failed load, and a failed load
  // comes before the missing form, because without a form it would otherwise look like loading.
  if (!model.enabled) {
    return (
      <RecoveryState
        testID="goal-setup-unavailable"
        title="Target belajar belum tersedia"
        description="Pengaturan target sedang dinonaktifkan. Coba lagi nanti."
        primaryAction={{ label: 'Kembali', onPress: model.actions.leave }}
        fill
      />
    );
  }
  if (profileQuery.isError) {
    return (
      <RecoveryState
        testID="goal-setup-error"
        title="Target belum bisa dimuat"
        description="Periksa koneksimu lalu coba lagi."
        primaryAction={{
          label: 'Coba lagi',
          // `void` drops the returned promise; the outcome arrives through `profileQuery` on a
          // later render.
          onPress: () => void profileQuery.refetch(),
          testID: 'goal-setup-retry',
        }}
        fill
      />
    );
  }
  if (!form) {
    return (
      <RecoveryState
        testID="goal-setup-loading"
        title="Memuat target belajar…"
        loadingText="Memuat"
        fill
      />
    );
  }
  // Putting `form` back in gives the object the narrowed type. Passing `model` alone would not
  // compile, since the check above narrows the local `form` and not the property.
  return <GoalSetupSteps model={{ ...model, form }} />;
}

/** The goal setup: the steps of one program's study goal, with the score journey above them. */
export default function GoalSetupScreen() {
  // Called once here and handed down, so the header's back action and the body work on the same
  // state.
  const model = useGoalSetupModel();
  const theme = useAppTheme();
  const background = theme.colors.background;
  return (
    <KelvoraViewLayout backgroundColor={background} statusBarBackgroundColor={background}>
      <Header style="bordered" backgroundColor={background} onBackPress={model.actions.onBack}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
          Target belajar
        </Text>
      </Header>
      <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_AVOIDING_BEHAVIOR}>
        <GoalSetupBody model={model} />
      </KeyboardAvoidingView>
    </KelvoraViewLayout>
  );
}

/**
 * On wide screens `content` stops at 640 and sits in the middle; below that it takes the full
 * width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontSize: 17, fontWeight: '700' },
  content: { padding: 20, gap: 16, width: '100%', maxWidth: 640, alignSelf: 'center' },
  hint: { borderWidth: 1, borderRadius: 14, padding: 12 },
  hintText: { fontSize: 13, lineHeight: 19 },
  error: { fontSize: 13, lineHeight: 18 },
});
