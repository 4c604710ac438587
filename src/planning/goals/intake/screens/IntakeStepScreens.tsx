/*
 * Renders the intake's entry redirect and its readiness, commitment and reschedule screens, all
 * reading one record through useIntakeRecord. Edits stay in local state until the main button
 * sends them with intake.submit, and describeIntakeSubmitOutcome turns the outcome into text for
 * the scaffold. A stored commitment travels through draftOf into a CommitmentDraft, is edited by
 * CommitmentFields, and goes back through commitmentOf as the full command. In each screen the
 * hooks come before the early returns, because React needs the same hook order on each render.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { APP_ROUTES } from '@/core/navigation';
import { INDONESIAN_WEEKDAYS } from '@/planning/study-program';
import { MountRedirect, useAppTheme } from '@/ui';

import type { IntakeIfThenCommitment, IntakeReadinessAnswer } from '../intakeCommands';
import type { IntakeSubmitOutcome } from '../intakeOutbox';
import { useIntakeRecord } from '../intakeQuery';
import {
  INTAKE_READINESS_OPTIONS,
  INTAKE_READINESS_QUESTION,
  resolveIntakeRoute,
} from '../intakeSnapshot';
import {
  DEFAULT_INTAKE_PLACES,
  describeCommitmentUnit,
  describeIntakeSubmitOutcome,
  getDefaultIntakeUnit,
  INTAKE_COMMITMENT_TIME_ZONE,
  INTAKE_OBSTACLES,
  INTAKE_SUPERSEDED_RESCHEDULE_MESSAGE,
  INTAKE_TIMES,
  INTAKE_UNEXPECTED_ERROR_MESSAGE,
  INTAKE_UNITS,
  intakeScreenRoute,
} from './intakeFlow';
import { useIntakeStepGuard } from './intakeHooks';
import { IntakeLoading } from './IntakeLoading';
import { IntakeMenuField } from './IntakeMenuField';
import { IntakeOptionRow } from './IntakeOptionRow';
import { IntakeStepScaffold } from './IntakeStepScaffold';
import { IntakeSummaryCard } from './IntakeSummaryCard';

/** The entry route: home when the intake is off or over, else the step the record names. */
export function IntakeIndexScreen() {
  const intake = useIntakeRecord();
  // Tested before loading, so a disabled intake goes home without waiting for a record.
  if (intake.isDisabled) return <MountRedirect href={APP_ROUTES.homepage} />;
  if (intake.isLoading) return <IntakeLoading />;
  const route = resolveIntakeRoute(intake.record);
  const href = route.kind === 'exit' ? APP_ROUTES.homepage : intakeScreenRoute(route.screen);
  // The key ties the redirect to its target: if the record changes and names another step, React
  // mounts a new redirect instead of updating the one that has already mounted.
  return <MountRedirect key={href} href={href} />;
}

/** Runs a submit and gives the text to show, or null; a thrown failure gets the general text. */
async function runSubmit(submit: () => Promise<IntakeSubmitOutcome>): Promise<string | null> {
  // The submit comes in as a function so that a synchronous throw lands in this catch too, just
  // like a rejected promise.
  try {
    const description = describeIntakeSubmitOutcome(await submit());
    // A superseded outcome is not applied but has a null message, so it returns null here as well
    // and the screen shows no error for it.
    return description.applied ? null : description.message;
  } catch {
    return INTAKE_UNEXPECTED_ERROR_MESSAGE;
  }
}

/**
 * Sends one readiness answer, or a skip, and keeps the choice local until then. Choosing another
 * option before sending just replaces the answer.
 */
export function IntakeReadinessScreen() {
  const intake = useIntakeRecord();
  useIntakeStepGuard({ screen: 'readiness', ...intake });
  const [answer, setAnswer] = useState<IntakeReadinessAnswer | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The step numbers below depend on the record's arm, so nothing but the loading view can be
  // drawn without a record.
  if (intake.isLoading || !intake.record) return <IntakeLoading />;
  // The ifthen arm has the commitment step first (1 of 3), which makes this step 2 of 3; in the
  // other case it is 1 of 2.
  const ifThen = intake.record.arm === 'ifthen';
  const send = async (operation: Parameters<typeof intake.submit>[0]) => {
    // Clears the previous message first, so an old error does not stay on screen while the new
    // attempt runs.
    setError(null);
    setError(await runSubmit(() => intake.submit(operation)));
  };
  return (
    <IntakeStepScaffold
      testID="intake-readiness"
      eyebrow="Cek level"
      title={INTAKE_READINESS_QUESTION}
      description="Jawaban ini cuma untuk menyesuaikan awal latihanmu, bukan penilaian."
      stepIndex={ifThen ? 2 : 1}
      stepCount={ifThen ? 3 : 2}
      primaryLabel="Lanjut"
      primaryDisabled={answer === null}
      isBusy={intake.isSubmitting}
      errorMessage={error}
      onPrimaryPress={() => {
        // The check also narrows answer to a non-null value, which the readiness command needs.
        if (!answer) setError('Pilih satu jawaban dulu.');
        else void send({ op: 'readiness', answer });
      }}
      onSkip={() => void send({ op: 'skip' })}
    >
      {INTAKE_READINESS_OPTIONS.map((option) => (
        <IntakeOptionRow
          key={option.answer}
          testID={`intake-readiness-${option.answer}`}
          label={option.label}
          description={option.description}
          selected={answer === option.answer}
          onPress={() => setAnswer(option.answer)}
        />
      ))}
    </IntakeStepScaffold>
  );
}

// ---------- commitment ----------

interface CommitmentDraft {
  /**
   * An id from INTAKE_UNITS, or the id of a stored unit that the table does not list.
   */
  unitId: string;
  /**
   * Position in INDONESIAN_WEEKDAYS, counted from 0.
   */
  day: number;
  /**
   * Clock text such as '19:00', in the same form as the entries of INTAKE_TIMES.
   */
  localTime: string;
  /**
   * The place text itself, not an id, so a stored place outside the default list can be kept.
   */
  place: string;
  /**
   * Only the form uses this id; commitmentOf sends the texts of the matching row.
   */
  obstacleId: string;
}

/**
 * A function rather than a constant, so useState can run it once on mount and draftOf gets a fresh
 * object per call. The time has to be one that the menu offers: '19:00' is index 28 of
 * INTAKE_TIMES, since 300 + 28 * 30 = 1140 minutes.
 */
const defaultDraft = (): CommitmentDraft => ({
  unitId: getDefaultIntakeUnit().id,
  day: 1,
  localTime: '19:00',
  place: DEFAULT_INTAKE_PLACES[0],
  obstacleId: INTAKE_OBSTACLES[0].id,
});

/**
 * Fills the form from a stored commitment, field by field: a value of the wrong type falls back to
 * its default without discarding the others. No commitment, or one of another kind, gives the
 * whole default draft.
 */
function draftOf(commitment: Record<string, unknown> | null | undefined): CommitmentDraft {
  const base = defaultDraft();
  if (!commitment || commitment.kind !== 'ifthen') return base;
  // A commitment holds the obstacle's text, so the row id is found by exact match: 'Ada kegiatan
  // lain' gives 'sibuk'. A text that matches no row leaves the default 'capek'.
  const obstacle = INTAKE_OBSTACLES.find((row) => row.obstacle === commitment.obstacle);
  return {
    unitId: typeof commitment.unitId === 'string' ? commitment.unitId : base.unitId,
    day: typeof commitment.day === 'number' ? commitment.day : base.day,
    localTime: typeof commitment.localTime === 'string' ? commitment.localTime : base.localTime,
    place: typeof commitment.place === 'string' ? commitment.place : base.place,
    obstacleId: obstacle?.id ?? base.obstacleId,
  };
}

/**
 * Builds the command from a draft. The unit's label and minutes are sent next to its id, which
 * lets describeCommitmentUnit still name the unit if the table drops it later.
 */
function commitmentOf(
  draft: CommitmentDraft,
  stored: Record<string, unknown> | null,
): IntakeIfThenCommitment {
  // Stored texts are used only while the draft keeps the stored unit. With 'hafalan', 'Hafalan
  // rumus' and 25 stored, an unchanged unit keeps that label and those minutes; choosing another
  // unit passes just its id, so the table supplies both. When stored is null the ids never match.
  const unit = describeCommitmentUnit(
    draft.unitId === stored?.unitId ? stored : { unitId: draft.unitId },
  );
  const obstacle =
    INTAKE_OBSTACLES.find((row) => row.id === draft.obstacleId) ?? INTAKE_OBSTACLES[0];
  // The command needs a number of minutes, so a stored unit without one gets the default unit's
  // 15.
  return {
    kind: 'ifthen',
    unitId: draft.unitId,
    unitLabel: unit.label,
    unitMinutes: unit.minutes ?? getDefaultIntakeUnit().minutes,
    day: draft.day,
    localTime: draft.localTime,
    timeZone: INTAKE_COMMITMENT_TIME_ZONE,
    place: draft.place,
    obstacle: obstacle.obstacle,
    fallback: obstacle.fallback,
  };
}

/**
 * Controlled form fields: nothing is kept here, and each choice hands the parent a full copy of
 * the draft with one field replaced. The commitment and reschedule screens share it.
 */
function CommitmentFields({
  draft,
  onChange,
  stored,
}: {
  draft: CommitmentDraft;
  onChange: (next: CommitmentDraft) => void;
  /**
   * Null for a first commitment. When present, it can add a row for a stored unit missing from the
   * table.
   */
  stored: Record<string, unknown> | null;
}) {
  const theme = useAppTheme();
  // Describes the stored unit rather than the drafted one, so its extra row stays available after
  // the learner picks something else.
  const storedUnit = stored ? describeCommitmentUnit(stored) : null;
  const unitOptions = INTAKE_UNITS.map((unit) => ({ value: unit.id, label: unit.label }));
  // A unit this version no longer lists still shows under its stored name.
  if (storedUnit && !storedUnit.isKnownUnit && typeof stored?.unitId === 'string') {
    unitOptions.push({ value: stored.unitId, label: storedUnit.label });
  }
  // The menu has to contain its current value, so a place outside the defaults goes in front: 'Di
  // kafe' gives five options instead of four.
  const places = DEFAULT_INTAKE_PLACES.includes(draft.place)
    ? DEFAULT_INTAKE_PLACES
    : [draft.place, ...DEFAULT_INTAKE_PLACES];
  // Menu values are strings, so the day goes in through String and comes back through Number:
  // index 3 is '3' in the menu and 3 in the draft. Obstacle and fallback texts start with a
  // capital in the table and are lowered here to follow "Kalau" and "Maka", as in "Kalau ada
  // kegiatan lain".
  return (
    <>
      <Text style={[styles.groupLabel, { color: theme.colors.text }]}>Yang akan kamu kerjakan</Text>
      {INTAKE_UNITS.map((unit) => (
        <IntakeOptionRow
          key={unit.id}
          testID={`intake-unit-${unit.id}`}
          label={`${unit.label} · ${unit.minutes} menit`}
          description={unit.description}
          selected={draft.unitId === unit.id}
          onPress={() => onChange({ ...draft, unitId: unit.id })}
        />
      ))}
      {storedUnit && !storedUnit.isKnownUnit ? (
        <IntakeOptionRow
          testID="intake-unit-stored"
          label={`${storedUnit.label}${storedUnit.minutes ? ` · ${storedUnit.minutes} menit` : ''}`}
          selected={draft.unitId === stored?.unitId}
          onPress={() => onChange({ ...draft, unitId: String(stored?.unitId) })}
        />
      ) : null}
      <IntakeMenuField
        testID="intake-day"
        label="Hari"
        value={String(draft.day)}
        options={INDONESIAN_WEEKDAYS.map((label, day) => ({ value: String(day), label }))}
        onSelect={(value) => onChange({ ...draft, day: Number(value) })}
      />
      <IntakeMenuField
        testID="intake-time"
        label="Jam (WIB)"
        value={draft.localTime}
        options={INTAKE_TIMES.map((time) => ({ value: time, label: time }))}
        onSelect={(value) => onChange({ ...draft, localTime: value })}
      />
      <IntakeMenuField
        testID="intake-place"
        label="Tempat"
        value={draft.place}
        options={places.map((place) => ({ value: place, label: place }))}
        onSelect={(value) => onChange({ ...draft, place: value })}
      />
      <Text style={[styles.groupLabel, { color: theme.colors.text }]}>Kalau ada halangan</Text>
      {INTAKE_OBSTACLES.map((row) => (
        <IntakeOptionRow
          key={row.id}
          testID={`intake-obstacle-${row.id}`}
          label={`Kalau ${row.obstacle.charAt(0).toLowerCase()}${row.obstacle.slice(1)}`}
          description={`Maka ${row.fallback.charAt(0).toLowerCase()}${row.fallback.slice(1)}`}
          selected={draft.obstacleId === row.id}
          onPress={() => onChange({ ...draft, obstacleId: row.id })}
        />
      ))}
    </>
  );
}

/**
 * First step of the ifthen arm. The main button needs no disabled state, because the draft starts
 * complete and each change replaces a field with another valid choice.
 */
export function IntakeCommitmentScreen() {
  const intake = useIntakeRecord();
  useIntakeStepGuard({ screen: 'commitment', ...intake });
  // Passed uncalled, so React builds the default draft only on the first render.
  const [draft, setDraft] = useState(defaultDraft);
  const [error, setError] = useState<string | null>(null);
  if (intake.isLoading || !intake.record) return <IntakeLoading />;
  return (
    <IntakeStepScaffold
      testID="intake-commitment"
      eyebrow="Cek level"
      title="Kapan kamu latihan?"
      description="Pilih satu kebiasaan kecil, kapan dan di mana, serta rencana kalau ada halangan."
      stepIndex={1}
      stepCount={3}
      primaryLabel="Simpan rencana"
      isBusy={intake.isSubmitting}
      errorMessage={error}
      onPrimaryPress={async () => {
        setError(null);
        // The null tells commitmentOf that there is no earlier commitment whose unit texts should
        // be kept.
        setError(
          await runSubmit(() =>
            intake.submit({ op: 'commitment', commitment: commitmentOf(draft, null) }),
          ),
        );
      }}
    >
      <CommitmentFields draft={draft} onChange={setDraft} stored={null} />
    </IntakeStepScaffold>
  );
}

/** Changes the stored commitment against the record the learner saw; no step guard. */
export function IntakeRescheduleScreen() {
  const intake = useIntakeRecord();
  const theme = useAppTheme();
  const record = intake.record;
  // Viewed as unknown fields, so draftOf and describeCommitmentUnit check each type before they
  // use a value.
  const stored = (record?.commitment ?? null) as Record<string, unknown> | null;
  // Null means no edits yet, and the form then follows the stored commitment. The first change
  // puts a full draft here.
  const [draft, setDraft] = useState<CommitmentDraft | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  // Hides the saved notice after four seconds. The cleanup stops the timer on unmount or when
  // saved changes; submit sets saved to false first, so a second save gets its own full four
  // seconds.
  useEffect(() => {
    if (saved) {
      const timer = setTimeout(() => setSaved(false), 4000);
      return () => clearTimeout(timer);
    }
    return undefined;
  }, [saved]);
  if (intake.isDisabled) return <MountRedirect href={APP_ROUTES.homepage} />;
  if (intake.isLoading) return <IntakeLoading />;
  // Without a commitment, or after a skip, there is no schedule to change.
  if (!record || !stored || record.state === 'skipped') {
    return <MountRedirect href={APP_ROUTES.homepage} />;
  }
  const shown = draft ?? draftOf(stored);
  // Taken from the stored commitment, not from the draft, so the "Jadwal sekarang" card keeps
  // showing the saved schedule while the fields are edited.
  const unit = describeCommitmentUnit(stored);
  const submit = async () => {
    setError(null);
    setSaved(false);
    try {
      // The second argument names the record and both revisions this edit is based on. That base
      // is what lets a change made elsewhere come back as superseded rather than be overwritten
      // unnoticed.
      const outcome = await intake.submit(
        { op: 'reschedule', commitment: commitmentOf(shown, stored) },
        {
          id: record.id,
          revision: record.revision,
          commitmentRevision: record.commitment?.revision ?? 0,
        },
      );
      if (outcome.status === 'superseded') {
        // The schedule changed meanwhile: show the newest one and let the learner decide again.
        setError(INTAKE_SUPERSEDED_RESCHEDULE_MESSAGE);
        // Dropping the draft makes the form follow the stored commitment again, so the refreshed
        // schedule appears in the fields. The learner's edits are given up at this point.
        setDraft(null);
        // A failed refresh is swallowed here; otherwise the outer catch would replace the
        // superseded message with the general one.
        await intake.refresh().catch(() => null);
        return;
      }
      // Only an applied change clears the draft. For the other outcomes the edits stay in the form
      // beside the message, ready for another try.
      const description = describeIntakeSubmitOutcome(outcome);
      if (description.applied) {
        setDraft(null);
        setSaved(true);
      } else setError(description.message);
    } catch {
      setError(INTAKE_UNEXPECTED_ERROR_MESSAGE);
    }
  };
  // A missing weekday becomes NaN through Number, finds no name and prints '-'. A missing time
  // prints nothing, and minutes are left out when they are null or 0.
  return (
    <IntakeStepScaffold
      testID="intake-reschedule"
      eyebrow="Cek level"
      title="Ubah jadwal latihan"
      description="Jadwal baru berlaku untuk pengingat dan target harianmu."
      stepIndex={1}
      stepCount={1}
      primaryLabel="Simpan jadwal"
      isBusy={intake.isSubmitting}
      errorMessage={error}
      onPrimaryPress={() => void submit()}
    >
      <IntakeSummaryCard>
        <Text style={[styles.groupLabel, { color: theme.colors.text }]}>Jadwal sekarang</Text>
        <Text testID="intake-current-commitment" style={{ color: theme.colors.textSecondary }}>
          {`${unit.label}${unit.minutes ? ` (${unit.minutes} menit)` : ''}, ${
            INDONESIAN_WEEKDAYS[Number(stored.day)] ?? '-'
          } ${typeof stored.localTime === 'string' ? stored.localTime : ''}`}
        </Text>
      </IntakeSummaryCard>
      {saved ? (
        <Text accessibilityLiveRegion="polite" style={{ color: theme.colors.text }}>
          Jadwal tersimpan.
        </Text>
      ) : null}
      <CommitmentFields draft={shown} onChange={setDraft} stored={stored} />
    </IntakeStepScaffold>
  );
}

const styles = StyleSheet.create({
  groupLabel: { fontSize: 15, fontWeight: '700', marginTop: 4 },
});
