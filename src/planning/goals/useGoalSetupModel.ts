/*
 * Joins the stored goal, the learner's unsaved edits and the goal outbox into the one model a goal
 * setup screen renders. The goal comes from the pending outbox entry or else the profile, and it
 * seeds the initial form; edits live in a draft laid over that form. Saving validates the form,
 * hands it to the outbox module and drops the draft on success. A module-level counter turns
 * outbox changes into re-renders, so the pending entry is read again.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { useActiveProgram } from '@/catalog/active-program';
import type { ExamProgramSlug } from '@/catalog/registry';
import { useAuth } from '@/identity';
import { committedDailyMinutes, getQuestionnaireAnswers } from '@/profile/questionnaire-answers';
import { userDataQueryOptions } from '@/profile/document';

import {
  buildGoalForm,
  isSameGoalForm,
  validateGoalForm,
  type GoalForm,
  type GoalFormErrors,
} from './goalForm';
import { getGoalProgramTexts, type GoalProgramTexts } from './goalOptions';
import {
  drainStudyGoalOutbox,
  readStudyGoalOutboxEntry,
  saveStudyGoal,
  subscribeStudyGoalOutbox,
  type StudyGoalOutboxEntry,
} from './goalOutbox';
import { StudyGoalWriterError } from './goalWriter';
import { normalizeStudyGoal, selectStudyGoalForProgram, type StudyGoal } from './studyGoal';

/**
 * 'queued' covers each outcome of the writer other than 'saved'. 'busy' means another save is
 * running and this call changed nothing.
 */
export type GoalSaveResult = 'saved' | 'queued' | 'failed' | 'invalid' | 'busy';

export interface GoalSetupModel {
  status: 'loading' | 'error' | 'ready';
  loadErrorText: string | null;
  retryLoad: () => void;
  programSlug: ExamProgramSlug;
  programLabel: string;
  texts: GoalProgramTexts;
  goal: StudyGoal | null;
  form: GoalForm;
  errors: GoalFormErrors;
  dirty: boolean;
  saving: boolean;
  saveErrorText: string | null;
  pendingEntry: StudyGoalOutboxEntry | null;
  update: (patch: Partial<GoalForm>) => void;
  save: () => Promise<GoalSaveResult>;
  retryPending: () => void;
}

const SESSION_CHANGED_TEXT = 'Akun berubah saat menyimpan. Buka lagi halaman ini.';

/**
 * Shapes a queued goal like a stored one, dated by when it was queued. It gives null when the
 * queued goal is unreadable or empty, and the caller then falls back to the profile.
 */
function pendingGoal(entry: StudyGoalOutboxEntry | null, slug: ExamProgramSlug): StudyGoal | null {
  return entry
    ? normalizeStudyGoal({ ...entry.command.goal, updatedAtMs: entry.createdAt }, slug)
    : null;
}

export function useGoalSetupModel(source: string): GoalSetupModel {
  const uid = useAuth().user?.uid ?? null;
  const program = useActiveProgram();
  const programSlug = program.activeProgramSlug;
  const texts = useMemo(() => getGoalProgramTexts(programSlug), [programSlug]);
  const profileQuery = useQuery(userDataQueryOptions(uid));

  const outboxVersion = useSyncExternalStore(
    subscribeOutboxVersion,
    readOutboxVersion,
    readOutboxVersion,
  );
  const pendingEntry = useMemo(
    () => readStudyGoalOutboxEntry(uid, programSlug),
    // The outbox version changes whenever an entry is written or removed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [uid, programSlug, outboxVersion],
  );

  const profile = (profileQuery.data ?? null) as Record<string, unknown> | null;
  // The pending entry wins over the profile, so a goal that is still queued shows at once instead
  // of the older stored one.
  const goal = useMemo(
    () => pendingGoal(pendingEntry, programSlug) ?? selectStudyGoalForProgram(profile, programSlug),
    [pendingEntry, profile, programSlug],
  );

  // Tests for undefined, not for a missing document: a query that resolved to null is ready and
  // starts from a form without profile data.
  const ready = profileQuery.data !== undefined;
  const committedMinutes = useMemo(
    () => (uid ? committedDailyMinutes(getQuestionnaireAnswers(uid)) : undefined),
    [uid],
  );
  const initialForm = useMemo(
    () => buildGoalForm(goal, profile, texts, committedMinutes),
    [goal, profile, texts, committedMinutes],
  );
  // Null until the first edit, so the form follows `initialForm` as the profile or outbox changes;
  // from then on the draft holds the whole form and later changes no longer reach it.
  const [draft, setDraft] = useState<{ key: string; form: GoalForm } | null>(null);
  const formKey = `${uid ?? ''}:${programSlug}`;
  // A draft belongs to the program it was started for.
  const form = draft && draft.key === formKey ? draft.form : initialForm;
  const [errors, setErrors] = useState<GoalFormErrors>({});
  const [saving, setSaving] = useState(false);
  const [saveErrorText, setSaveErrorText] = useState<string | null>(null);
  const savingRef = useRef(false);

  const update = useCallback(
    (patch: Partial<GoalForm>) => {
      // Builds on the current draft, so two updates before a render both count. A draft with
      // another key is discarded and the edit starts from `initialForm`, which keeps one account's
      // or program's input out of the next.
      setDraft((current) => ({
        key: formKey,
        form: { ...(current && current.key === formKey ? current.form : initialForm), ...patch },
      }));
      setErrors((current) => {
        const next = { ...current };
        // Clears errors only for the patched fields: editing one field leaves the message on
        // another until the next validation replaces them all.
        for (const field of Object.keys(patch) as (keyof GoalForm)[]) delete next[field];
        return next;
      });
      setSaveErrorText(null);
    },
    [formKey, initialForm],
  );

  const save = useCallback(async (): Promise<GoalSaveResult> => {
    // Checks the ref because state is fixed per render: a second tap before the re-render would
    // still see `saving` as false and start a second save.
    if (savingRef.current) return 'busy';
    if (!uid) {
      setSaveErrorText(SESSION_CHANGED_TEXT);
      return 'failed';
    }
    const checked = validateGoalForm(form, texts, goal);
    if (!checked.ok) {
      setErrors(checked.errors);
      return 'invalid';
    }
    savingRef.current = true;
    setSaving(true);
    setSaveErrorText(null);
    try {
      const outcome = await saveStudyGoal({ uid, programSlug, goal: checked.input, source });
      // Runs only after the save resolved, so a failed save keeps what the learner typed. Without
      // a draft the form falls back to `initialForm`.
      setDraft(null);
      return outcome.status === 'saved' ? 'saved' : 'queued';
    } catch (error) {
      // Checked first, so an account change gets its own text whatever class the error has. A
      // writer error shows its own message; anything else is logged and gets a general text.
      if ((error as { code?: unknown } | null)?.code === 'auth/session-changed') {
        setSaveErrorText(SESSION_CHANGED_TEXT);
      } else if (error instanceof StudyGoalWriterError) {
        setSaveErrorText(error.message);
      } else {
        console.warn('[StudyGoal] Save failed', error);
        setSaveErrorText('Target belajar belum bisa disimpan. Coba lagi.');
      }
      return 'failed';
    } finally {
      // Runs on success and failure alike; a ref left true would make each later save return
      // 'busy'.
      savingRef.current = false;
      setSaving(false);
    }
  }, [form, goal, programSlug, source, texts, uid]);

  const retryPending = useCallback(() => {
    if (uid) void drainStudyGoalOutbox(uid, { force: true });
  }, [uid]);

  // Loaded data wins over a query error, so a failed refetch doesn't take away a usable form.
  // Without data, a missing uid counts as an error rather than as loading.
  const status: GoalSetupModel['status'] = ready
    ? 'ready'
    : profileQuery.isError || !uid
      ? 'error'
      : 'loading';

  return {
    status,
    loadErrorText:
      status === 'error' ? 'Data target belum bisa dimuat. Periksa koneksi lalu coba lagi.' : null,
    retryLoad: () => void profileQuery.refetch(),
    programSlug,
    programLabel: program.selectedProgram.displayLabel || program.selectedProgram.label,
    texts,
    goal,
    form,
    errors,
    dirty: !isSameGoalForm(form, initialForm),
    saving,
    saveErrorText,
    pendingEntry,
    update,
    save,
    retryPending,
  };
}

/**
 * Only a changed value matters, not its size: each mounted hook subscribes separately, so with two
 * of them one outbox change raises it by 2.
 */
let outboxVersionCounter = 0;
function subscribeOutboxVersion(listener: () => void): () => void {
  return subscribeStudyGoalOutbox(() => {
    // Must come before `listener()`: React compares the snapshot when notified and would skip the
    // re-render on an unchanged number.
    outboxVersionCounter += 1;
    listener();
  });
}
function readOutboxVersion(): number {
  return outboxVersionCounter;
}
