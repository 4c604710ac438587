/*
 * Walks a learner through exam mode, program choice and review, saves the result and leads on to
 * the next setup step. The tryout and the participant record come from useSetupRecords; together
 * they decide which program choice is asked for, and the learner's taps are kept as local changes
 * over the stored record until the save. useProgramOptions joins form, step, mutation and redirect
 * guard into one model that the screen and its steps draw from. The save and the guard share
 * leavingRef, so whichever starts to leave first keeps the guard from navigating again.
 */
import { useIsRestoring, useMutation } from '@tanstack/react-query';
import { useFocusEffect, router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getPendingProgramOptionRequirement, hasRequiredProgramOptions } from '@/catalog/options';
import { resolveExamProgramSlug } from '@/catalog/registry';
import { APP_ROUTES } from '@/core/navigation';
import { logWarning } from '@/core/telemetry/logger';
import {
  applyTryoutParticipantPatchResult,
  getParticipantSubtestSequence,
  hasAnySubtestProgress,
  invalidateTryoutParticipantDerivedCaches,
  isTryoutDetailSetupRoute,
  isParticipantEffectivelyRegistered,
  isParticipantFinished,
  resolveTryoutSetupNextRoute,
  submitTryoutProgramOptions,
  type ProgramOptionsResult,
} from '@/tryout/data';
import {
  functionalColors,
  getStatusColors,
  Ionicon,
  KelvoraViewLayout,
  Touchable,
  useAppTheme,
  useAppToast,
} from '@/ui';

import { SetupStepScroll, SetupStepSpinner } from '../stepChrome';
import { useSetupRecords } from '../useSetupRecords';
import { leaveSetupStep, subtestIdsOf } from '../setupNavigation';
import { getCatalogItemsByParentValue, MANDIRI_PROGRAM_CATALOGS } from './catalogs';
import {
  buildProgramOptionReviewRows,
  buildProgramOptionsParticipantPatch,
  buildProgramOptionsSubmission,
  EXAM_MODES,
  formFromParticipant,
  getErrorMessage,
  getProgramOptionValidationMessage,
  MAX_MULTI_CHOICES,
  resolveWizardRequirement,
  type ProgramOptionsForm,
  type ProgramOptionsSubmission,
} from './programOptionsModel';
import {
  CpnsPacingSelector,
  OptionCard,
  ProgramOptionsFooter,
  SearchableOptionPicker,
  WizardProgress,
} from './widgets';

/**
 * Indexed by the wizard's step, so the order must follow the steps: 0 is the mode, 1 the program
 * choice, 2 the review.
 */
const PRIMARY_LABELS = ['Lanjutkan ke pilihan', 'Tinjau pilihan', 'Simpan'] as const;

type SetupRecords = ReturnType<typeof useSetupRecords>;
/**
 * Shared between the save and the redirect guard. It is a ref so that setting it takes effect at
 * once, without waiting for a render.
 */
type LeavingRef = { current: boolean };

/**
 * The learner's choices lie over the stored record, so a record that arrives or refreshes after
 * a tap never undoes it; the key drops them when the tryout or the learner changes.
 * A tap made while the session is still being restored (no uid yet) belongs to the learner the
 * session brings back, so it is kept when the uid arrives.
 */
function useProgramForm({ tryoutId, uid, participantQuery }: SetupRecords) {
  const participant = participantQuery.data ?? null;
  const recordKey = `${tryoutId}:${uid}`;
  // Holds only the changed fields, not a whole form. Fields the learner hasn't touched therefore
  // keep following the stored record as it refreshes.
  const [edited, setEdited] = useState<{
    key: string;
    changes: Partial<ProgramOptionsForm>;
  } | null>(null);
  // For tryout 16 and uid "a" this accepts the keys "16:a" and "16:". Changes under another
  // learner's or tryout's key are ignored when the form is built and dropped at the next edit.
  const ownsEdits = (key: string) => key === recordKey || key === `${tryoutId}:`;
  const stored = formFromParticipant(participant);
  const form: ProgramOptionsForm =
    edited && ownsEdits(edited.key) ? { ...stored, ...edited.changes } : stored;
  // The updater form lets two edits made before a render both count. Each edit also rewrites the
  // key, so changes kept from before the uid was known move to the full key. A null in a change
  // counts as a value: it covers the stored one instead of falling back to it.
  const edit = (change: Partial<ProgramOptionsForm>) =>
    setEdited((current) => ({
      key: recordKey,
      changes: { ...(current && ownsEdits(current.key) ? current.changes : {}), ...change },
    }));
  return { form, edit };
}

/** Saving the choices, then moving on to the step the saved record leads to. */
function useProgramSave(records: SetupRecords, leavingRef: LeavingRef) {
  const toast = useAppToast();
  const { tryoutId, uid, queryClient, detail, participantQuery } = records;
  const tryout = detail.data?.tryout ?? null;
  const participant = participantQuery.data ?? null;
  return useMutation({
    mutationFn: (sent: ProgramOptionsSubmission) => submitTryoutProgramOptions(sent),
    onSuccess: async (result: ProgramOptionsResult, sent) => {
      const patch = buildProgramOptionsParticipantPatch(sent, result);
      if (tryoutId && uid) {
        // Must come before the patch below. The patched record changes the participant, which
        // reruns the focus guard; with the flag unset, the guard would find the options saved,
        // show its own toast and navigate a second time.
        leavingRef.current = true;
        applyTryoutParticipantPatchResult({
          tryoutId,
          userId: uid,
          patch,
          serverParticipant: null,
          queryClient,
        });
        // Awaited inside onSuccess, so the mutation stays pending, and the footer in its saving
        // state, until this has finished and the learner is about to leave.
        await invalidateTryoutParticipantDerivedCaches({ tryoutId, userId: uid, queryClient });
      }
      toast.success('Opsi program tersimpan');
      const sequence = result.subtestSequence;
      // The participant captured by this callback is the one from before the save, so the patch
      // and the returned sequence are laid over it. If the backend returns three subtest ids,
      // those three are used and the order step is asked for; if it returns none, the ids come
      // from the tryout detail and no order step is requested.
      const next = resolveTryoutSetupNextRoute({
        tryoutId,
        tryout: result.examProgramSlug
          ? { ...(tryout ?? {}), examProgramSlug: result.examProgramSlug }
          : tryout,
        participant: { ...(participant ?? {}), ...patch, subtestSequence: sequence },
        subtestIds: sequence.length > 0 ? sequence : subtestIdsOf(detail.data?.subtests),
        needsSequenceSetup: sequence.length > 0,
      });
      leaveSetupStep(next);
    },
    // When the request is refused, leavingRef has not been set and the step is untouched, so the
    // learner stays on the review and can press save again. The cause goes to the log only; the
    // toast is a fixed text.
    onError: (error) => {
      logWarning('[ProgramOptions] Failed to save program selection', getErrorMessage(error));
      toast.error('Gagal menyimpan pilihan program. Coba lagi.');
    },
  });
}

/** A registered learner whose options are already saved, or who has begun, is sent on. */
function useSavedOptionsRedirect(records: SetupRecords, leavingRef: LeavingRef) {
  const toast = useAppToast();
  const { tryoutId, detail, participantQuery } = records;
  const tryout = detail.data?.tryout ?? null;
  const participant = participantQuery.data ?? null;
  // Remembers that this visit has already been handled, so a refreshed record doesn't repeat the
  // toast and the navigation.
  const focusChecked = useRef(false);
  // Both queries must have succeeded. A participant that is merely not there yet would otherwise
  // be judged as if it were the learner's real state.
  const loaded = detail.isSuccess && participantQuery.isSuccess;
  useFocusEffect(
    useCallback(() => {
      // The effect runs on focus and again whenever a dependency changes while focused, so an
      // early exit here is not final: once the records arrive, the check is made anew. After a
      // save has set leavingRef, it stops here.
      if (!loaded || leavingRef.current || !isParticipantEffectivelyRegistered(participant)) {
        focusChecked.current = false;
        return;
      }
      if (focusChecked.current) return;
      const subtestIds = subtestIdsOf(detail.data?.subtests);
      // Progress and completion are tested before the options, so a learner who has begun goes to
      // the detail even when choices are still outstanding. If both hold, the progress message is
      // the one shown.
      const progress = hasAnySubtestProgress(participant, subtestIds);
      if (progress || isParticipantFinished(participant)) {
        focusChecked.current = true;
        leavingRef.current = true;
        toast.info(
          progress
            ? 'Progres tryout sudah tersimpan. Lanjutkan dari halaman detail.'
            : 'Tryout sudah selesai. Lanjutkan dari halaman detail.',
        );
        router.dismissTo(APP_ROUTES.tryout.detail(tryoutId));
        return;
      }
      // Either sign of an unfinished choice, a pending requirement or a missing required option,
      // keeps the wizard open. The check stays unmarked then, so a later refresh that completes
      // the options can still send the learner on.
      const pending = getPendingProgramOptionRequirement({ tryout, participant });
      const program = resolveExamProgramSlug(tryout ?? participant);
      if (pending || !hasRequiredProgramOptions(program, participant)) {
        focusChecked.current = false;
        return;
      }
      focusChecked.current = true;
      leavingRef.current = true;
      // A participant without a stored sequence (null) still has the order step ahead, while one
      // with a sequence does not need it. The same result picks the toast's wording below, so the
      // message and the destination agree.
      const next = resolveTryoutSetupNextRoute({
        tryoutId,
        tryout,
        participant,
        subtestIds,
        needsSequenceSetup: getParticipantSubtestSequence(participant) === null,
      });
      const toDetail = isTryoutDetailSetupRoute(next);
      toast.info(
        toDetail
          ? 'Opsi program sudah tersimpan. Lanjutkan dari halaman detail.'
          : 'Opsi program sudah tersimpan. Lanjutkan ke pengaturan urutan subtes.',
      );
      leaveSetupStep(next);
    }, [loaded, participant, tryout, tryoutId, detail.data?.subtests, toast, leavingRef]),
  );
}

/** The program step's model: the form, the wizard's step, saving and the redirect guard. */
function useProgramOptions() {
  const records = useSetupRecords();
  const { tryoutId, uid, detail, participantQuery } = records;
  const tryout = detail.data?.tryout ?? null;
  const participant = participantQuery.data ?? null;
  // Worked out again from both records on each render, so a refetch can change what is asked for
  // while the wizard is open.
  const requirement = resolveWizardRequirement(tryout, participant);
  const { form, edit } = useProgramForm(records);
  const [step, setStep] = useState(0);
  // Stays set once the learner has tried to go on without a valid choice. From then on the message
  // follows validation by itself: it goes when the choice is complete and returns if the choice is
  // undone.
  const [triedLeavingStep1, setTriedLeavingStep1] = useState(false);
  const leavingRef = useRef(false);
  const validation = getProgramOptionValidationMessage(requirement, form);
  const mutation = useProgramSave(records, leavingRef);
  useSavedOptionsRedirect(records, leavingRef);

  // Validation is repeated here although step 1 already required it, since a refreshed record can
  // change the requirement while the review is open. The learner is then taken back to step 1 with
  // the reason showing, and nothing is sent.
  const submit = () => {
    if (validation) {
      setTriedLeavingStep1(true);
      setStep(1);
      return;
    }
    // Without a tryout id there is nothing to save against, so the press has no effect.
    if (!tryoutId) return;
    mutation.mutate(buildProgramOptionsSubmission(tryoutId, requirement, form));
  };

  // Step 0 is left without a check, step 1 only when validation is empty, and step 2 hands over to
  // submit.
  const onPrimary = () => {
    if (step === 0) setStep(1);
    else if (step === 1) {
      if (validation) setTriedLeavingStep1(true);
      else setStep(2);
    } else submit();
  };

  // The choices are drawn once the learner and both records are known. Drawn while the session
  // or the stored cache was still coming back (the queries wait then, without loading), they gave
  // way to the spinner as soon as the records started loading, cutting off a tap in progress.
  const restoring = useIsRestoring();
  // The last condition wins over the others. With both records in hand, a refetch or a restore
  // still under way doesn't bring the spinner back; with the tryout present but the participant
  // still loading, it stays.
  const loading =
    (!uid || restoring || detail.isLoading || participantQuery.isLoading) &&
    !(tryout && participant);
  return {
    records,
    requirement,
    form: { form, edit, validation },
    wizard: { step, setStep, triedLeavingStep1, onPrimary },
    saving: mutation.isPending,
    loading,
  };
}

/**
 * Taken from the hook's return value, so the step components' props follow any change made to the
 * model.
 */
type ProgramOptionsModel = ReturnType<typeof useProgramOptions>;

/**
 * Draws one step at a time inside the shared scroll and leaves out the footer while loading, so
 * nothing can be submitted before the records are known. The back button exists only from step 1
 * on and lowers the step by one. Going back keeps the choices, because the form lives in the model
 * and not in the step components.
 */
export function ProgramOptionsScreen() {
  const theme = useAppTheme({ forceLight: false });
  const model = useProgramOptions();
  const { requirement, loading } = model;
  const { form, edit, validation } = model.form;
  const { step, setStep, triedLeavingStep1 } = model.wizard;

  return (
    <KelvoraViewLayout backgroundColor={theme.colors.background}>
      <SetupStepScroll
        testID="program-options-scroll"
        bounces={false}
        overScrollMode="never"
        contentContainerStyle={styles.content}
        reload={model.records.reload}
      >
        {loading ? (
          <SetupStepSpinner color={functionalColors.action} />
        ) : (
          <View style={styles.column}>
            <Text style={[styles.intro, { color: theme.colors.textSecondary }]}>
              Pilih mode dan program tujuan supaya subtes yang terbuka sesuai dengan rencana
              seleksimu.
            </Text>
            <WizardProgress step={step} />
            {step === 0 ? <ModeStep model={model} /> : null}
            {step === 1 ? (
              <ProgramChoice
                requirement={requirement}
                form={form}
                error={triedLeavingStep1 ? validation : null}
                onEdit={edit}
              />
            ) : null}
            {step === 2 ? <ReviewStep model={model} /> : null}
          </View>
        )}
      </SetupStepScroll>
      {loading ? null : (
        <ProgramOptionsFooter
          primaryLabel={PRIMARY_LABELS[step] ?? 'Simpan'}
          onPrimary={model.wizard.onPrimary}
          secondaryLabel={step > 0 ? 'Kembali' : undefined}
          onSecondary={step > 0 ? () => setStep((value) => Math.max(0, value - 1)) : undefined}
          saving={model.saving}
          validationMessage={step === 1 && triedLeavingStep1 ? validation : null}
        />
      )}
    </KelvoraViewLayout>
  );
}

/** Step one: the exam mode cards. */
function ModeStep({ model }: { model: ProgramOptionsModel }) {
  const theme = useAppTheme({ forceLight: false });
  // Picking a card only changes the local form. The mode reaches the backend with the rest of the
  // submission, when the review is confirmed.
  const { form, edit } = model.form;
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[styles.heading, { color: theme.colors.text }]}>
        Langkah 1: Pilih mode
      </Text>
      <Text style={[styles.text, { color: theme.colors.textSecondary }]}>
        Pilih suasana pengerjaan. Kamu masih bisa kembali sebelum menyimpan.
      </Text>
      {EXAM_MODES.map((mode, index) => (
        <OptionCard
          key={mode.value}
          index={index}
          icon={mode.icon}
          option={{ value: mode.value, label: mode.label, description: mode.description }}
          selected={form.examMode === mode.value}
          onPress={() => edit({ examMode: mode.value })}
        />
      ))}
    </View>
  );
}

/** Step three: the chosen mode and program rows, and the way back to change them. */
function ReviewStep({ model }: { model: ProgramOptionsModel }) {
  const theme = useAppTheme({ forceLight: false });
  // The rows are built from the unsaved form, so they show what would be sent and not what is
  // stored. Each row is keyed by its label, so labels must differ from one another. The change
  // button jumps to step 1; the mode lies one step further back.
  const { form } = model.form;
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[styles.heading, { color: theme.colors.text }]}>
        Langkah 3: Tinjau dan lanjutkan
      </Text>
      <Text style={[styles.text, { color: theme.colors.textSecondary }]}>
        Periksa lagi pilihanmu. Setelah disimpan, kamu akan lanjut ke pengaturan urutan subtes.
      </Text>
      <View
        testID="program-options-review"
        style={[styles.review, { borderColor: theme.colors.border }]}
      >
        {[
          {
            label: 'Mode',
            value: EXAM_MODES.find((mode) => mode.value === form.examMode)?.label ?? '',
          },
          ...buildProgramOptionReviewRows(model.requirement, form),
        ].map((row) => (
          <View key={row.label} style={styles.reviewRow}>
            <Ionicon name="checkmark-circle" size={18} color={functionalColors.action} />
            <Text style={[styles.reviewLabel, { color: theme.colors.textSecondary }]}>
              {row.label}
            </Text>
            <Text style={[styles.reviewValue, { color: theme.colors.text }]}>{row.value}</Text>
          </View>
        ))}
      </View>
      <Touchable
        accessibilityRole="button"
        accessibilityLabel="Ubah pilihan program"
        onPress={() => model.wizard.setStep(1)}
        style={[styles.change, { borderColor: theme.colors.border }]}
      >
        <Text style={[styles.changeLabel, { color: theme.colors.text }]}>Ubah pilihan program</Text>
      </Touchable>
    </View>
  );
}

/**
 * Draws the choice that the requirement asks for and reports picks through onEdit, holding no
 * state of its own. The selected cards and the picker's value are read from the form passed in.
 */
function ProgramChoice({
  requirement,
  form,
  error,
  onEdit,
}: {
  requirement: ReturnType<typeof resolveWizardRequirement>;
  form: ProgramOptionsForm;
  error: string | null;
  onEdit: (change: Partial<ProgramOptionsForm>) => void;
}) {
  const theme = useAppTheme();
  const c = MANDIRI_PROGRAM_CATALOGS;
  const heading = (
    <>
      <Text accessibilityRole="header" style={[styles.heading, { color: theme.colors.text }]}>
        Langkah 2: Pilih program
      </Text>
      <Text style={[styles.text, { color: theme.colors.textSecondary }]}>
        Pilihan ini menentukan subtes yang akan kamu kerjakan.
      </Text>
    </>
  );
  // One card per item, where a pick replaces the earlier one. It is shared by routes, subject
  // pairs, categories and programs, so the caller decides which form field the value goes to.
  const single = (
    items: typeof c.itbFakultas,
    value: string | null,
    onPick: (value: string) => void,
  ) =>
    items.map((item, index) => (
      <OptionCard
        key={item.value}
        option={item}
        index={index}
        selected={item.value === value}
        onPress={(picked) => onPick(picked.value)}
      />
    ));
  // For fields that hold a list, capped at MAX_MULTI_CHOICES. The picker's onChange can also
  // deliver something other than an array, which is stored as null so that the field never holds a
  // lone value.
  const several = (
    items: typeof c.itbFakultas,
    field: 'selectedFakultas' | 'selectedUgmProdi',
    placeholder: string,
  ) => (
    <SearchableOptionPicker
      items={items}
      mode="multiple"
      maximum={MAX_MULTI_CHOICES}
      value={form[field]}
      placeholder={placeholder}
      onChange={(value) => onEdit({ [field]: Array.isArray(value) ? value : null })}
    />
  );
  let body: React.ReactNode;
  switch (requirement) {
    case 'cpns_skd_pacing':
      body = (
        <CpnsPacingSelector
          value={form.cpnsSkdPacingMode}
          onChange={(value) => onEdit({ cpnsSkdPacingMode: value })}
        />
      );
      break;
    case 'itb_fakultas':
      body = several(c.itbFakultas, 'selectedFakultas', 'Cari fakultas/sekolah');
      break;
    case 'ugm_prodi':
      body = several(c.ugmProdi, 'selectedUgmProdi', 'Cari prodi UGM');
      break;
    case 'smua_route': {
      // Looked up by the chosen value to learn whether the route needs a subject pair. With no
      // route chosen, or an unknown one, the result is undefined and the pair cards stay hidden.
      const route = c.smuaUnair.routes.find((item) => item.value === form.selectedSmuaRoute);
      body = (
        <>
          <Text style={[styles.groupTitle, { color: theme.colors.text }]}>Jalur SMUA</Text>
          {single(c.smuaUnair.routes, form.selectedSmuaRoute, (value) =>
            onEdit({ selectedSmuaRoute: value }),
          )}
          {route?.requiresSubjectPair ? (
            <>
              <Text style={[styles.groupTitle, { color: theme.colors.text }]}>Pasangan mapel</Text>
              {single(c.smuaUnair.subjectPairs, form.selectedSmuaSubjectPair, (value) =>
                onEdit({ selectedSmuaSubjectPair: value }),
              )}
            </>
          ) : null}
        </>
      );
      break;
    }
    case 'smup_route':
      body = single(c.smupUnpad, form.selectedSmupRoute, (value) =>
        onEdit({ selectedSmupRoute: value }),
      );
      break;
    case 'smits_program_options':
      // Category and program are written in a single edit, so no render sees a new category with
      // the old program. Tapping the category already chosen keeps the program; tapping another
      // sets it to null. The program list is filtered by category and appears only once one is
      // chosen.
      body = (
        <>
          <Text style={[styles.groupTitle, { color: theme.colors.text }]}>Kategori SMITS</Text>
          {single(c.smitsIts.categories, form.selectedSmitsCategory, (value) =>
            onEdit({
              selectedSmitsCategory: value,
              // A programme of another category no longer fits.
              selectedSmitsProdi:
                value === form.selectedSmitsCategory ? form.selectedSmitsProdi : null,
            }),
          )}
          {form.selectedSmitsCategory ? (
            <>
              <Text style={[styles.groupTitle, { color: theme.colors.text }]}>Prodi SMITS</Text>
              {single(
                getCatalogItemsByParentValue(c.smitsIts.programs, form.selectedSmitsCategory),
                form.selectedSmitsProdi,
                (value) => onEdit({ selectedSmitsProdi: value }),
              )}
            </>
          ) : null}
        </>
      );
      break;
    // Requirements without a case of their own get a plain notice, so the step is still shown and
    // the wizard keeps its three steps.
    default:
      body = (
        <Text style={[styles.text, { color: theme.colors.textSecondary }]}>
          Program tryout ini tidak membutuhkan pilihan tambahan.
        </Text>
      );
  }
  // For the CPNS pacing the message is not drawn here, but the footer receives the same text and
  // can show it. The other requirements get it below the choices as well, with the alert role for
  // screen readers.
  return (
    <View style={styles.section}>
      {heading}
      {body}
      {error && requirement !== 'cpns_skd_pacing' ? (
        <Text
          accessibilityRole="alert"
          style={[styles.text, styles.error, { color: getStatusColors(theme.isDark).errorInk }]}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The column fills narrow screens and stops growing at 720: in a window 400 wide, the padding of
 * 16 on both sides leaves 368, while in one 1000 wide the column is 720 and centred.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 180 },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center', gap: 16 },
  intro: { fontSize: 15, lineHeight: 21 },
  section: { gap: 10 },
  heading: { fontSize: 18, fontWeight: '800' },
  groupTitle: { fontSize: 15, fontWeight: '700', marginTop: 6 },
  text: { fontSize: 14, lineHeight: 20 },
  error: { fontWeight: '600' },
  review: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 10 },
  reviewRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, flexWrap: 'wrap' },
  reviewLabel: { fontSize: 14, flexShrink: 1 },
  reviewValue: { fontSize: 14, fontWeight: '700', flex: 1, textAlign: 'right' },
  change: {
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  changeLabel: { fontSize: 15, fontWeight: '700' },
});
