/*
 * Runs the tryout step in which a learner ranks up to four campus and major choices.
 * useTryoutCampus builds the model: it guards against locked tryouts, fills the cards from the
 * saved record, and hands the screen the reducer's choices together with the save and picker
 * state. The cards and pickers change choices by dispatching to that reducer, and the landscape
 * above is derived from the same list. Saving validates the choices, patches the participant
 * record and then navigates to the next step.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import {
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type Dispatch,
  type RefObject,
} from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  CampusLogo,
  formatAcceptanceRate,
  formatJurusanNumber,
  getJurusanSelectionOptions,
  getKeketatanLevel,
  useJurusanFilters,
  type JurusanSelectionOption,
} from '@/majors';
import {
  hasAnySubtestProgress,
  isParticipantEffectivelyRegistered,
  isParticipantFinished,
  patchTryoutParticipantMutationOptions,
  resolveTryoutPostRegistrationNextRoute,
} from '@/tryout/data';
import {
  DUR,
  getStatusColors,
  Ionicon,
  KelvoraViewLayout,
  useAppTheme,
  useAppToast,
  useLiveReduceMotion,
  type IoniconName,
} from '@/ui';
import { logWarning } from '@/core/telemetry/logger';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import { CampusChoiceRange } from '../CampusChoiceRange';
import { SetupStepHeader } from '../stepChrome';
import { useSetupRecords } from '../useSetupRecords';
import { TryoutSetupFooter } from '../footers';
import { leaveSetupStep } from '../setupNavigation';
import {
  buildCampusChoicePatch,
  choicesReducer,
  isChoiceComplete,
  MAX_CAMPUS_CHOICES,
  restoreSavedChoices,
  validateCampusChoices,
  type CampusChoice,
  type CampusPick,
  type MajorPick,
} from './campusChoices';
import { OptionPickerModal } from './OptionPickerModal';

/**
 * Module level, so keys stay unique even when the screen is mounted again. The first key is
 * campus-choice-1; the similar looking test ids on the cards count positions from 0 and are
 * unrelated.
 */
let choiceCounter = 0;
const nextChoiceKey = () => `campus-choice-${++choiceCounter}`;

/**
 * Chooses the reason shown for a lock. Having started takes precedence, so a learner who both
 * started and finished reads the first text.
 */
export function getCampusSelectionLockedDescription(started: boolean): string {
  return started
    ? 'Tryout sudah mulai dikerjakan sehingga pilihan kampus tujuan tidak bisa diubah.'
    : 'Tryout sudah selesai sehingga pilihan kampus tujuan tidak bisa diubah.';
}

/**
 * One definition for the major field's query and for the restore's fetch. Since they share the
 * key, majors loaded by the restore are in the cache when the card asks for them, and they stay
 * fresh for 3,600,000 ms, which is one hour.
 */
const majorsQuery = (campusId: number) => ({
  queryKey: ['jurusan', 'selection-options', campusId] as const,
  // Errors need to reach the query: the picker's failure text and the failure branch of the
  // restore both depend on a rejected promise.
  queryFn: () => getJurusanSelectionOptions(campusId, { throwOnError: true }),
  enabled: campusId > 0,
  refetchOnWindowFocus: false,
  staleTime: 3_600_000,
});

/**
 * A button that looks like a form field and opens a picker. A null value shows the placeholder
 * instead, in the muted colour and also in the spoken label.
 */
function FieldRow({
  label,
  icon,
  value,
  placeholder,
  loading,
  onPress,
  testID,
}: {
  label: string;
  icon: IoniconName;
  value: string | null;
  placeholder: string;
  /**
   * Dims the row but does not disable it, so the picker can be opened while its options are still
   * loading.
   */
  loading?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value ?? placeholder}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.field,
        { borderColor: theme.colors.border, opacity: pressed || loading ? 0.7 : 1 },
      ]}
    >
      <Ionicon name={icon} size={18} color={theme.colors.textSecondary} />
      <View style={styles.fieldText}>
        <Text style={[styles.fieldLabel, { color: theme.colors.textSecondary }]}>{label}</Text>
        <Text
          numberOfLines={2}
          style={[styles.fieldValue, { color: value ? theme.colors.text : theme.colors.textMuted }]}
        >
          {value ?? placeholder}
        </Text>
      </View>
      <Ionicon name="chevron-down" size={16} color={theme.colors.textSecondary} />
    </Pressable>
  );
}

function StatCell({
  value,
  label,
  valueColor,
  labelColor,
}: {
  value: string;
  label: string;
  valueColor: string;
  labelColor: string;
}) {
  return (
    <View style={styles.statCell}>
      <Text style={[styles.statValue, { color: valueColor }]}>{value}</Text>
      <Text numberOfLines={1} style={[styles.statLabel, { color: labelColor }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Shows capacity, number of applicants and competitiveness of the chosen major. Both null and -1
 * stand for an unknown figure, and without a known capacity the whole strip is left out, as it is
 * for a card without such data.
 */
export function ProgramStats({ major }: { major: MajorPick }) {
  const theme = useAppTheme();
  const status = getStatusColors(theme.isDark);
  if (major.capacity === null || major.capacity === -1) return null;
  // Checked apart from the level because an unknown rate also needs a dash as its value and a
  // muted label.
  const rateKnown = major.acceptanceRate !== null && major.acceptanceRate !== -1;
  const level = getKeketatanLevel(major.acceptanceRate);
  // An unknown rate is settled first, so it never gets a verdict colour. After that, high reads
  // "Sangat ketat", medium "Ketat", unknown the neutral "Keketatan", and whatever level remains
  // falls through to "Cukup aman". A new level would therefore also be shown as the mildest one
  // unless it gets its own case.
  const [label, color] = !rateKnown
    ? ['Keketatan', theme.colors.text]
    : level === 'high'
      ? ['Sangat ketat', status.errorInk]
      : level === 'medium'
        ? ['Ketat', theme.isDark ? status.warningInk : status.warningInkStrong]
        : level === 'unknown'
          ? ['Keketatan', theme.colors.text]
          : ['Cukup aman', status.successInk];
  // One element used twice, between the three cells.
  const divider = <View style={[styles.divider, { backgroundColor: theme.colors.separator }]} />;
  return (
    <View style={[styles.stats, { backgroundColor: theme.colors.surface }]}>
      <StatCell
        value={formatJurusanNumber(major.capacity)}
        label="Daya tampung"
        valueColor={theme.colors.text}
        labelColor={theme.colors.textSecondary}
      />
      {divider}
      <StatCell
        value={major.interest === -1 ? '-' : formatJurusanNumber(major.interest)}
        label="Peminat"
        valueColor={theme.colors.text}
        labelColor={theme.colors.textSecondary}
      />
      {divider}
      <StatCell
        value={rateKnown ? formatAcceptanceRate(major.acceptanceRate) : '-'}
        label={label}
        valueColor={color}
        labelColor={rateKnown ? color : theme.colors.textMuted}
      />
    </View>
  );
}

/** "Pilihan 1" and so on, drawn in capitals; a screen reader still reads the plain words. */
export function RankEyebrow({ index }: { index: number }) {
  const theme = useAppTheme();
  return (
    <Text style={[styles.eyebrow, { color: theme.colors.textSecondary }]}>
      {`Pilihan ${index + 1}`}
    </Text>
  );
}

export function RemoveButton({ index, onPress }: { index: number; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Hapus pilihan ${index + 1}`}
      hitSlop={10}
      onPress={onPress}
      style={styles.remove}
    >
      <Ionicon name="close" size={18} color={theme.colors.textSecondary} />
    </Pressable>
  );
}

/** The major field of a choice, with its own picker over the campus's majors. */
export function JurusanField({
  campusId,
  selectedMajorId,
  onSelect,
  onOpenPicker,
  testID,
}: {
  campusId: number;
  /**
   * 0 means that no major is chosen yet.
   */
  selectedMajorId: number;
  onSelect: (major: MajorPick) => void;
  onOpenPicker: () => void;
  testID: string;
}) {
  const majors = useQuery(majorsQuery(campusId));
  // The field keeps its own open state, so a card's major picker is independent of the campus
  // picker held by the screen.
  const [open, setOpen] = useState(false);
  const options: JurusanSelectionOption[] = majors.data ?? [];
  // The label is looked up by id in the loaded majors. Until they arrive, or when the id is not
  // among this campus's majors, nothing is found and the row shows its placeholder.
  const selected = selectedMajorId
    ? options.find((option) => option.value === selectedMajorId)
    : undefined;
  return (
    <>
      <FieldRow
        testID={testID}
        label="Program studi"
        icon="school-outline"
        value={selected?.label ?? null}
        placeholder={majors.isLoading ? 'Memuat program studi…' : 'Pilih program studi'}
        loading={majors.isLoading}
        onPress={() => {
          // Lets the parent close the campus picker before this one opens, so that two sheets are
          // not up together.
          onOpenPicker();
          setOpen(true);
        }}
      />
      <OptionPickerModal
        visible={open}
        title="Pilih program studi"
        options={asPickerOptions(options)}
        selectedValue={pickedValue(selectedMajorId)}
        searchPlaceholder="Cari program studi…"
        emptyText={
          majors.isError
            ? 'Gagal memuat program studi. Coba lagi sebentar lagi.'
            : 'Tidak ada program studi tersedia untuk kampus ini.'
        }
        onClose={() => setOpen(false)}
        onSelect={(value) => {
          // Choosing does not trigger the modal's onClose, so the sheet is closed here, also when
          // no option matches.
          setOpen(false);
          // Picker values are strings, so the numeric id is converted for the comparison: 12
          // matches "12".
          const option = options.find((entry) => String(entry.value) === value);
          if (!option) return;
          // Drops logoUrl and passes on the rest of the option, so the logo does not end up in the
          // stored major.
          const { logoUrl: _logo, ...major } = option;
          onSelect(major);
        }}
      />
    </>
  );
}

/**
 * One ranked choice, revealed step by step. Without a campus it shows just the campus row; once
 * campus.value is set, the summary and the major field appear. The figures at the bottom depend on
 * the major alone.
 */
export function CampusChoiceCard({
  choice,
  index,
  onRemove,
  onOpenCampus,
  onOpenMajor,
  onSelectMajor,
}: {
  choice: CampusChoice;
  /**
   * The zero-based position, used for the test ids and, plus one, for the rank on screen.
   */
  index: number;
  onRemove: () => void;
  onOpenCampus: () => void;
  /** The major picker opens (any other picker closes). */
  onOpenMajor: () => void;
  onSelectMajor: (major: MajorPick) => void;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID={`campus-choice-${index}`}
      style={[
        styles.card,
        { backgroundColor: theme.colors.surfaceElevated, borderColor: theme.colors.border },
      ]}
    >
      <View style={styles.cardHeader}>
        <RankEyebrow index={index} />
        <RemoveButton index={index} onPress={onRemove} />
      </View>
      {choice.campus.value ? (
        <View style={styles.summary}>
          <CampusLogo url={choice.campus.logoUrl} name={choice.campus.label} />
          <View style={styles.fieldText}>
            <Text numberOfLines={2} style={[styles.summaryMajor, { color: theme.colors.text }]}>
              {choice.major.label || 'Belum pilih program studi'}
            </Text>
            <Text
              numberOfLines={1}
              style={[styles.fieldLabel, { color: theme.colors.textSecondary }]}
            >
              {choice.campus.label}
            </Text>
          </View>
        </View>
      ) : null}
      <FieldRow
        testID={`campus-choice-${index}-campus`}
        label="Kampus"
        icon="business-outline"
        value={choice.campus.value ? choice.campus.label : null}
        placeholder="Pilih kampus"
        onPress={onOpenCampus}
      />
      {choice.campus.value ? (
        <JurusanField
          testID={`campus-choice-${index}-major`}
          campusId={choice.campus.value}
          selectedMajorId={choice.major.value}
          onSelect={onSelectMajor}
          onOpenPicker={onOpenMajor}
        />
      ) : null}
      <ProgramStats major={choice.major} />
    </View>
  );
}

/**
 * The open campus picker and the position it edits, or null when closed. Major pickers are not
 * represented here, since JurusanField holds that state itself.
 */
type Picker = { kind: 'campus'; index: number } | null;

type SetupRecords = ReturnType<typeof useSetupRecords>;
type Toast = ReturnType<typeof useAppToast>;
type Participant = SetupRecords['participantQuery']['data'] | null;
type CampusOptions = ReturnType<typeof useCampusOptions>;

/** A learner who has begun or finished is told the choices are locked, and sent back once. */
function useCampusLockGuard(participant: Participant, toast: Toast) {
  // Remembers that the warning was given. The effect runs again when the record is refreshed, and
  // without this the learner would be warned and sent back a second time.
  const lockWarned = useRef(false);
  const started = hasAnySubtestProgress(participant);
  const locked = started || isParticipantFinished(participant);
  const registered = isParticipantEffectivelyRegistered(participant);
  useEffect(() => {
    // Waits for a loaded record and acts for registered learners alone. An unregistered one is
    // turned away when saving. A lock that first shows up after a refetch is handled here too.
    if (!participant || !registered || !locked || lockWarned.current) return;
    lockWarned.current = true;
    toast.warning('Pilihan terkunci', {
      description: getCampusSelectionLockedDescription(started),
    });
    router.back();
  }, [participant, registered, locked, started, toast]);
  return { started, locked, registered };
}

type CampusLock = ReturnType<typeof useCampusLockGuard>;

/**
 * Normalises a missing logo to null and stays undefined until the campuses are loaded. The memo
 * matters: the restore effect depends on this array, and a new one on each render would start the
 * restore over and over.
 */
function useCampusOptions(campuses: ReturnType<typeof useJurusanFilters>) {
  return useMemo(
    () => campuses.data?.campuses.map((option) => ({ ...option, logoUrl: option.logoUrl ?? null })),
    [campuses.data],
  );
}

/** Fills the cards with the saved choices once the record and the campuses are in. */
function useSavedChoicesRestore({
  records,
  lock,
  campusOptions,
  dispatch,
  userAddedRef,
  toast,
  onSettled,
}: {
  records: SetupRecords;
  lock: CampusLock;
  campusOptions: CampusOptions;
  dispatch: Dispatch<Parameters<typeof choicesReducer>[1]>;
  /**
   * True once the learner has added a card. The restore then leaves the cards alone, so it cannot
   * overwrite what the learner has begun.
   */
  userAddedRef: { current: boolean };
  toast: Toast;
  /** Called once the saved choices are in the cards, or the restore failed. */
  onSettled: () => void;
}) {
  const { participantQuery, queryClient } = records;
  const participant = participantQuery.data ?? null;
  const { registered, locked } = lock;
  // Numbers the restore runs, so that a slow earlier run finds it is outdated and its result is
  // ignored.
  const restoreRun = useRef(0);
  useEffect(() => {
    // Nothing is restored until the record and the campuses are loaded, nor for an unregistered or
    // locked learner. onSettled is not called in those cases either, so celebrations stay off.
    if (!participantQuery.isSuccess || !registered || locked || !campusOptions) return undefined;
    const run = ++restoreRun.current;
    let alive = true;
    restoreSavedChoices(participant, campusOptions, (id) =>
      queryClient.fetchQuery(majorsQuery(id)),
    ).then(
      (drafts) => {
        // Covers both an unmounted or re-run effect and a newer run. Passing this check is
        // required before touching state.
        if (!alive || run !== restoreRun.current) return;
        // The ref is read now, not when the run began, because the learner may have added a card
        // while the majors were loading. With no saved drafts the blank first card stays.
        if (drafts.length > 0 && !userAddedRef.current)
          dispatch({ type: 'SET_INITIAL_CHOICES', payload: drafts });
        onSettled();
      },
      (error: unknown) => {
        if (!alive || run !== restoreRun.current) return;
        logWarning('Error fetching jurusan data:', error);
        // The cards stay as they are after a failure. The step still counts as settled, so choices
        // made by hand are celebrated from then on.
        toast.error('Pilihan tersimpan belum termuat', {
          description: 'Data program studi gagal dimuat. Coba buka lagi halaman ini.',
        });
        onSettled();
      },
    );
    // Fetches that are under way are not aborted; their results are just ignored and can still
    // fill the cache.
    return () => {
      alive = false;
    };
    // The restore reads the record as it was when it loaded, not every cache merge after a save.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [participantQuery.isSuccess, registered, locked, campusOptions]);
}

/** Checks and saves the choices, then moves on to the step after registration. */
function useCampusSave({
  records,
  lock,
  choices,
  mutation,
  toast,
}: {
  records: SetupRecords;
  lock: CampusLock;
  choices: ReturnType<typeof choicesReducer>;
  mutation: ReturnType<typeof useParticipantPatch>;
  toast: Toast;
}) {
  const { tryoutId, uid, detail, participantQuery } = records;
  const participant = participantQuery.data ?? null;
  const { started, locked, registered } = lock;
  // The validation messages of the last attempt, shown under the cards. They stay until the next
  // save that gets as far as validation.
  const [messages, setMessages] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);

  // Goes through the checks in order: lock, registration, the choices themselves, then the tryout
  // id. Each exit has to set saving back to false, since the footer button is disabled while it is
  // true.
  const save = async () => {
    setSaving(true);
    if (locked) {
      toast.error('Tidak bisa diubah', {
        description: getCampusSelectionLockedDescription(started),
      });
      setSaving(false);
      router.back();
      return;
    }
    // Stops a loaded record without a registration. When there is no record at all, the save
    // carries on and leaves the outcome to the mutation.
    if (participant && !registered) {
      toast.error('Tryout belum terdaftar', { description: 'Kamu belum terdaftar di tryout ini' });
      setSaving(false);
      router.back();
      return;
    }
    const found = validateCampusChoices(choices);
    // Set even when the list is empty, which clears the messages of an earlier attempt.
    setMessages(found);
    if (found.length > 0) {
      setSaving(false);
      return;
    }
    // Built once and used twice, for the request and for working out the next route, so both see
    // the same values and timestamp.
    const patch = buildCampusChoicePatch(choices, Date.now());
    if (!tryoutId) {
      toast.error('Gagal menyimpan pilihan kampus', {
        description: 'Tryout tidak valid. Coba muat ulang halaman.',
      });
      setSaving(false);
      return;
    }
    try {
      // mutateAsync rejects when the save fails. That skips the success toast and the navigation
      // and leads to the catch branch, where the learner keeps the choices and can try again.
      await mutation.mutateAsync({ tryoutId, userId: uid, patch });
      setSaving(false);
      toast.success('Pilihan berhasil diubah', {
        description: 'Kampus tujuanmu sudah diperbarui.',
      });
      // The participant captured here dates from before the save, so the patch is laid over it to
      // route by the new state. With a null participant the patch and registered: true are all
      // there is. A learner who has not chosen the subtest order yet goes on to the sequence
      // selection.
      const next = resolveTryoutPostRegistrationNextRoute({
        tryoutId,
        tryout: detail.data?.tryout ?? null,
        participant: { ...(participant ?? {}), ...patch, registered: true },
        subtestIds: detail.data?.subtests.map((row) => row.no) ?? [],
      });
      leaveSetupStep(next);
    } catch (error) {
      setSaving(false);
      logWarning('[TryoutCampus] Failed to save campus selection', error);
      toast.error('Pilihan kampus belum tersimpan', { description: 'Coba lagi.' });
    }
  };
  return { messages, saving, save };
}

/** The open campus or major picker, the majors of its campus, and placing a pick. */
function useChoicePicker(
  choices: ReturnType<typeof choicesReducer>,
  dispatch: Dispatch<Parameters<typeof choicesReducer>[1]>,
) {
  const [picker, setPicker] = useState<Picker>(null);
  // The choice being edited, or undefined while the picker is closed. It supplies the value to
  // mark in the list.
  const pickerChoice = picker ? choices[picker.index] : undefined;
  /** Puts the picked campus or major in the open picker's position, then closes the picker. */
  const choose = (
    pick: { field: 'campus'; value: CampusPick } | { field: 'major'; value: MajorPick } | null,
  ) => {
    // With the picker open at index 1, a campus pick is dispatched as index 1, field campus and
    // the picked value. A null pick changes nothing and just closes the picker.
    if (pick && picker) {
      dispatch({ type: 'UPDATE_CHOICE', payload: { index: picker.index, ...pick } });
    }
    setPicker(null);
  };
  return { picker, setPicker, pickerChoice, choose };
}

function useParticipantPatch({ queryClient }: SetupRecords) {
  return useMutation(patchTryoutParticipantMutationOptions(queryClient));
}

/** The campus step's model: the choices, the lock guard, the restore, saving and the pickers. */
function useTryoutCampus(scrollRef: RefObject<ScrollView | null>) {
  // The order of the hooks follows their data: records first, then the lock and the campus
  // options, and then the restore and the save that take them as input.
  const toast = useAppToast();
  const records = useSetupRecords();
  const participant = records.participantQuery.data ?? null;
  const campuses = useJurusanFilters();
  const mutation = useParticipantPatch(records);
  // Runs ADD_CHOICE on an empty list, so the first card has the same shape as later ones. The lazy
  // initialiser makes it happen once and keeps the key counter from advancing on each render.
  const [choices, dispatch] = useReducer(choicesReducer, undefined, () =>
    choicesReducer([], { type: 'ADD_CHOICE', payload: { uid: nextChoiceKey() } }),
  );
  // A ref, so setting it renders nothing and a restore that is already running sees the change.
  const userAddedRef = useRef(false);
  const reduceMotion = useLiveReduceMotion();
  const lock = useCampusLockGuard(participant, toast);
  const campusOptions = useCampusOptions(campuses);
  // Completing a choice is celebrated only once the saved ones are in, so a restore plants quietly.
  const [celebrate, setCelebrate] = useState(false);
  // Goes from false to true and is not turned back while the screen is mounted, so a repeated
  // restore does not disarm later celebrations.
  const onRestoreSettled = useCallback(() => setCelebrate(true), []);
  useSavedChoicesRestore({
    records,
    lock,
    campusOptions,
    dispatch,
    userAddedRef,
    toast,
    onSettled: onRestoreSettled,
  });
  const saving = useCampusSave({ records, lock, choices, mutation, toast });
  const picking = useChoicePicker(choices, dispatch);

  const addChoice = () => {
    // The add button is hidden at this limit, so this check guards against a press that arrives
    // late. The message spells out the number 4 and has to follow MAX_CAMPUS_CHOICES.
    if (choices.length >= MAX_CAMPUS_CHOICES) {
      toast.warning('Maksimum pilihan', {
        description: 'Kamu hanya bisa memilih maksimal 4 jurusan.',
      });
      return;
    }
    // Set before the card is added, so a restore that finishes from now on cannot replace the
    // list.
    userAddedRef.current = true;
    dispatch({ type: 'ADD_CHOICE', payload: { uid: nextChoiceKey() } });
    // Closes the campus picker, so it does not stay open over the list while the new card scrolls
    // into view.
    picking.setPicker(null);
    // The new card is laid out within the control duration; reduced motion jumps to it.
    setTimeout(() => scrollRef.current?.scrollToEnd({ animated: !reduceMotion }), DUR.control);
  };
  // The range items use the choice's uid as key, not its position. That lets the landscape tell a
  // choice that was completed from one that moved up after a removal.
  return {
    tryoutId: records.tryoutId,
    campuses,
    campusOptions,
    choices: { choices, dispatch, addChoice },
    range: {
      items: choices.map((choice) => ({
        key: choice.uid,
        filled: isChoiceComplete(choice),
        acceptanceRate: choice.major.acceptanceRate,
      })),
      programSlug: records.detail.data?.tryout.examProgramSlug ?? null,
      celebrate,
    },
    saving,
    picking,
  };
}

type TryoutCampusModel = ReturnType<typeof useTryoutCampus>;

/**
 * The footer and the campus picker sit outside the scroll view, so they do not scroll with the
 * cards. The ref passed to the model is what lets addChoice scroll to the new card.
 */
export function TryoutCampusScreen() {
  const theme = useAppTheme({ forceLight: false });
  const scroll = useRef<ScrollView>(null);
  const model = useTryoutCampus(scroll);
  const { saving } = model;

  return (
    <KelvoraViewLayout backgroundColor={theme.colors.background}>
      <SetupStepHeader tryoutId={model.tryoutId} title="Kampus tujuan" />
      <ScrollView ref={scroll} contentContainerStyle={styles.content}>
        <CampusChoiceRange {...model.range} />
        <CampusChoiceList model={model} />
      </ScrollView>
      <TryoutSetupFooter
        label="Simpan pilihan"
        enabled={!saving.saving}
        busy={saving.saving}
        onPress={() => void saving.save()}
      />
      <CampusPickers model={model} />
    </KelvoraViewLayout>
  );
}

/** The title, the ordered choice cards, the add button and the checks that failed. */
function CampusChoiceList({ model }: { model: TryoutCampusModel }) {
  const theme = useAppTheme({ forceLight: false });
  const { choices, dispatch, addChoice } = model.choices;
  const { setPicker } = model.picking;
  // Cards are keyed by uid, so after removing the first one the others keep their own state, such
  // as an open major picker, while their index moves up. The reducer actions still address a
  // choice by its current index.
  return (
    <>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
        Pilih PTN & jurusan
      </Text>
      <Text style={[styles.intro, { color: theme.colors.textSecondary }]}>
        Urutkan hingga empat pilihan program studi sesuai prioritasmu. Pilihan ini dipakai untuk
        prediksi kelulusan.
      </Text>
      {choices.map((choice, index) => (
        <CampusChoiceCard
          key={choice.uid}
          choice={choice}
          index={index}
          onRemove={() => dispatch({ type: 'REMOVE_CHOICE', payload: index })}
          onOpenCampus={() => setPicker({ kind: 'campus', index })}
          onOpenMajor={() => setPicker(null)}
          onSelectMajor={(major) =>
            dispatch({ type: 'UPDATE_CHOICE', payload: { index, field: 'major', value: major } })
          }
        />
      ))}
      {choices.length < MAX_CAMPUS_CHOICES ? (
        <Pressable
          testID="campus-add-choice"
          accessibilityRole="button"
          onPress={addChoice}
          style={[styles.add, { borderColor: theme.colors.border }]}
        >
          <Ionicon name="add" size={18} color={theme.colors.text} />
          <Text style={[styles.addText, { color: theme.colors.text }]}>Tambah pilihan</Text>
        </Pressable>
      ) : null}
      {model.saving.messages.map((message) => (
        <Text
          key={message}
          accessibilityRole="alert"
          style={[styles.message, { color: getStatusColors(theme.isDark).errorInk }]}
        >
          {message}
        </Text>
      ))}
    </>
  );
}

/**
 * The picker works with strings while ids are numbers, so 12 becomes "12". Whoever receives the
 * pick compares with String(value) to find the option again.
 */
const asPickerOptions = (options: readonly { label: string; value: number }[]) =>
  options.map((option) => ({ label: option.label, value: String(option.value) }));
/**
 * Both undefined and 0 mean that nothing is chosen, so no numeric id gets marked.
 */
const pickedValue = (value: number | undefined) => (value ? String(value) : '');

/** The campus and major pickers of the choice being edited. */
function CampusPickers({ model }: { model: TryoutCampusModel }) {
  const { campuses, campusOptions } = model;
  // The picker is visible exactly while the state has kind campus. Both ways out, dismissing and
  // choosing, end by setting that state to null.
  const { picker, setPicker, pickerChoice, choose } = model.picking;
  return (
    <>
      <OptionPickerModal
        visible={picker?.kind === 'campus'}
        title="Pilih kampus"
        options={asPickerOptions(campuses.data?.campuses ?? [])}
        selectedValue={pickedValue(pickerChoice?.campus.value)}
        searchPlaceholder="Cari kampus…"
        emptyText={
          campuses.isError
            ? 'Gagal memuat kampus. Coba lagi sebentar lagi.'
            : 'Tidak ada kampus tersedia.'
        }
        onClose={() => setPicker(null)}
        onSelect={(value) => {
          // The list shows the plain campuses, but the pick is taken from campusOptions, where the
          // logo is normalised to null. A value without a match is passed as null, which closes
          // the picker and leaves the choice unchanged.
          const option = campusOptions?.find((entry) => String(entry.value) === value);
          choose(option ? { field: 'campus', value: option } : null);
        }}
      />
    </>
  );
}

/**
 * fieldText takes the remaining width in both the field rows and the summary, so long names wrap
 * or are cut instead of pushing the chevron out. The tabular figures give digits equal width in
 * the statistics.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 160, gap: 14 },
  title: { fontSize: 22, fontWeight: '800' },
  intro: { fontSize: 14, lineHeight: 20 },
  card: { borderWidth: 1, borderRadius: 18, padding: 14, gap: 10 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  eyebrow: { fontSize: 12, fontWeight: '800', letterSpacing: 1.2, textTransform: 'uppercase' },
  remove: centeredSquare(32, 16),
  summary: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  summaryMajor: { fontSize: 15, fontWeight: '700' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    minHeight: 52,
  },
  fieldText: { flex: 1, gap: 2 },
  fieldLabel: { fontSize: 12 },
  fieldValue: { fontSize: 15, fontWeight: '600' },
  stats: { flexDirection: 'row', borderRadius: 12, paddingVertical: 10 },
  statCell: { flex: 1, alignItems: 'center', gap: 2 },
  statValue: { fontSize: 15, fontWeight: '800', fontVariant: ['tabular-nums'] },
  statLabel: { fontSize: 11 },
  divider: { width: StyleSheet.hairlineWidth },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 48,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 14,
  },
  addText: { fontSize: 15, fontWeight: '600' },
  message: { fontSize: 13, lineHeight: 18 },
});
