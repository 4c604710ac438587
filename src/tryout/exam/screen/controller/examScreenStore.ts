import { type RefObject } from 'react';
import { type ScrollView } from 'react-native';

import { type TryoutParticipant } from '@/tryout/data';

import { type ExamAnswerBuffer } from '../../buffer/ExamAnswerBuffer';
import { PendingAnswers } from '../../buffer/pendingAnswers';
import { type RuntimeAnswer } from '../../mirror/values';
import { areAnswerArraysEqual } from '@/questions';
import { examScreenReducer, type ExamScreenAction, type ExamScreenState } from '../examScreenRules';
import { type ExamDeadlineConfirmation } from '../runtime/examTimers';
import { createExamSubmissionPresentationCoordinator } from '../runtime/presentation';
import { dismissExamSheet, type ExamSheetHandle, type ExamSheetName } from '../sheets/examSheets';
import {
  examSittingReducer,
  INITIAL_EXAM_SITTING,
  type ExamPhase,
  type ExamSitting,
  type ExamSittingEvent,
} from './examPhase';

/** Who sits which subtest on which device: the same for every hook of the exam controller. */
export interface ExamScope {
  id: string;
  mapel: string;
  uid: string | null;
  moduleId: string;
  deviceId: string;
}

/** The three sheets and the question's scroll view, which the screen draws and the hooks move. */
export interface ExamSheetRefs {
  navigatorSheet: RefObject<ExamSheetHandle | null>;
  finishSheet: RefObject<ExamSheetHandle | null>;
  settingsSheet: RefObject<ExamSheetHandle | null>;
  scrollRef: RefObject<ScrollView | null>;
}

// The screen hands these to the sheets and the scroll view as their refs.
const emptyRef = <T>(): RefObject<T | null> => ({ current: null });

const SHEET_REF_KEYS = [
  ['navigator', 'navigatorSheet'],
  ['finish', 'finishSheet'],
  ['settings', 'settingsSheet'],
] as const;

/** Closes every exam sheet but `keep`: one sheet at a time is open. */
export function dismissExamSheetsBut(sheets: ExamSheetRefs, keep?: ExamSheetName) {
  for (const [sheet, key] of SHEET_REF_KEYS) {
    if (sheet !== keep) dismissExamSheet(sheets[key], sheet);
  }
}

/** What the screen shows around the question: banners, notices, the open sheet and the end's dialogs. */
export interface ExamScreenFlags {
  statusMessage: string | null;
  waiting: boolean;
  driftWarning: string | null;
  otherDeviceNotice: string | null;
  activeSheet: ExamSheetName | null;
  navigatorMounted: boolean;
  leaveDialogOpen: boolean;
  overlayVisible: boolean;
  successVisible: boolean;
  receiptLine: string | null;
  tryoutFinished: boolean;
  inputLockedByServer: boolean;
}

const INITIAL_FLAGS: ExamScreenFlags = {
  statusMessage: null,
  waiting: false,
  driftWarning: null,
  otherDeviceNotice: null,
  activeSheet: null,
  navigatorMounted: false,
  leaveDialogOpen: false,
  overlayVisible: false,
  successVisible: false,
  receiptLine: null,
  tryoutFinished: false,
  inputLockedByServer: false,
};

/** One reading of the screen store; a new object only when something in it changed. */
export interface ExamScreenSnapshot {
  readonly state: ExamScreenState;
  readonly sitting: ExamSitting;
  readonly flags: Readonly<ExamScreenFlags>;
}

/**
 * What the handlers keep without drawing it: the buffer, the time-up wait, the participant record
 * last seen, when the current question's clock started, the finish sheet owed once the navigator
 * closes, and the time-up handler the buffer's expiry calls.
 */
export interface ExamScreenHandles {
  buffer: ExamAnswerBuffer | null;
  wait: { stop: () => void } | null;
  participant: TryoutParticipant | null;
  questionClockStart: number | null;
  reopenFinish: boolean;
  timeUp: (confirmation?: ExamDeadlineConfirmation) => void;
}

export type ExamReadingPreferences = Pick<
  ExamScreenState,
  'fontSize' | 'fontPreset' | 'lineSpacing' | 'justifyText' | 'hapticsEnabled' | 'ttsEnabled'
>;

/** The screen state before a bootstrap: the first question, with the learner's reading preferences. */
export function initialExamScreenState(reading: ExamReadingPreferences): ExamScreenState {
  return {
    number: 1,
    answers: [0],
    flaggedQuestions: new Set(),
    examStatus: 0,
    isFinished: false,
    endTimestampMs: null,
    sessionId: null,
    error: null,
    ...reading,
  };
}

/** The keepers of the handles: named, so no hook writes a field of the store itself. */
function handleKeepers(handles: ExamScreenHandles, pending: PendingAnswers) {
  return {
    /** A new buffer first takes the taps held while none ran. */
    keepBuffer(buffer: ExamAnswerBuffer | null) {
      if (buffer) pending.drainInto(buffer);
      handles.buffer = buffer;
    },
    /** Lets go of `buffer` unless a newer one has taken its place. */
    forgetBuffer(buffer: ExamAnswerBuffer) {
      if (handles.buffer === buffer) handles.buffer = null;
    },
    keepWait(wait: ExamScreenHandles['wait']) {
      handles.wait = wait;
    },
    keepParticipant(participant: TryoutParticipant | null) {
      handles.participant = participant;
    },
    startQuestionClock(at: number | null) {
      handles.questionClockStart = at;
    },
    /** Whether the finish sheet opens once the navigator has closed. */
    oweFinishSheet(owed: boolean) {
      handles.reopenFinish = owed;
    },
    handleTimeUpWith(handler: ExamScreenHandles['timeUp']) {
      handles.timeUp = handler;
    },
    /** The time is up: whatever handler the screen registered last takes it. */
    timeUp(confirmation?: ExamDeadlineConfirmation) {
      handles.timeUp(confirmation);
    },
  };
}

/** The screen flags' events; each tells the store's listeners only when it changed a flag. */
function flagEvents(
  patchFlags: (patch: Partial<ExamScreenFlags>) => void,
  flags: () => Readonly<ExamScreenFlags>,
) {
  return {
    showStatus(message: string | null) {
      patchFlags({ statusMessage: message });
    },
    /** A status line unless one already shows. */
    showStatusUnlessShown(message: string | null) {
      patchFlags({ statusMessage: flags().statusMessage ?? message });
    },
    setWaiting(waiting: boolean) {
      patchFlags({ waiting });
    },
    showDriftWarning(text: string | null) {
      patchFlags({ driftWarning: text });
    },
    showOtherDeviceNotice(text: string | null) {
      patchFlags({ otherDeviceNotice: text });
    },
    lockInputForServer() {
      patchFlags({ inputLockedByServer: true });
    },

    mountNavigator() {
      patchFlags({ navigatorMounted: true });
    },
    openSheet(sheet: ExamSheetName) {
      patchFlags({ activeSheet: sheet });
    },
    /** No sheet is open any more; says which one was. */
    closeSheets(): ExamSheetName | null {
      const open = flags().activeSheet;
      patchFlags({ activeSheet: null });
      return open;
    },
    sheetDismissed(sheet: ExamSheetName) {
      if (flags().activeSheet === sheet) patchFlags({ activeSheet: null });
    },

    openLeaveDialog() {
      patchFlags({ leaveDialogOpen: true });
    },
    closeLeaveDialog() {
      patchFlags({ leaveDialogOpen: false });
    },

    /** What the acknowledged send's success shows: its receipt and whether the tryout is done. */
    showReceipt(line: string | null, tryoutFinished: boolean) {
      patchFlags({ receiptLine: line, tryoutFinished });
    },
    hideSuccess() {
      patchFlags({ successVisible: false });
    },
  };
}

/** The snapshot the screen draws and its listeners; a commit that changes nothing tells no one. */
function createSnapshotCell(initial: ExamScreenSnapshot) {
  let snapshot = initial;
  const listeners = new Set<() => void>();

  const commit = (next: Partial<ExamScreenSnapshot>) => {
    const state = next.state ?? snapshot.state;
    const sitting = next.sitting ?? snapshot.sitting;
    const flags = next.flags ?? snapshot.flags;
    if (state === snapshot.state && sitting === snapshot.sitting && flags === snapshot.flags)
      return;
    snapshot = { state, sitting, flags };
    for (const listener of [...listeners]) listener();
  };

  const patchFlags = (patch: Partial<ExamScreenFlags>) => {
    const current = snapshot.flags;
    const changed = (Object.keys(patch) as (keyof ExamScreenFlags)[]).some(
      (key) => patch[key] !== current[key],
    );
    if (changed) commit({ flags: { ...current, ...patch } });
  };

  return {
    get: () => snapshot,
    commit,
    patchFlags,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

type SnapshotCell = ReturnType<typeof createSnapshotCell>;

/** The answers the screen draws: the buffer's under the taps and the text not yet in it. */
function answerDrawing(cell: SnapshotCell, handles: ExamScreenHandles, pending: PendingAnswers) {
  /** The screen's answers: the buffer's (`held`, else what it holds now) under the pending ones. */
  const drawAnswers = (held?: readonly RuntimeAnswer[]) => {
    let state = cell.get().state;
    const base = pending.base(held ?? handles.buffer?.getAnswers() ?? null, state.answers);
    if (!areAnswerArraysEqual(base, state.answers))
      state = examScreenReducer(state, { type: 'HYDRATE_ANSWERS', payload: base });
    // The typed text shows as typed; the buffer keeps its trimmed form after the pause.
    const typed = pending.currentDraft;
    if (typed) {
      const payload = { number: typed.questionNumber, answer: typed.answer };
      state = examScreenReducer(state, { type: 'UPDATE_ANSWER', payload });
    }
    cell.commit({ state });
  };

  return {
    drawAnswers,
    /** Text being typed for a question, shown at once; the buffer keeps it after a pause. */
    draftAnswer(questionNumber: number, answer: string) {
      pending.draft(questionNumber, answer);
      drawAnswers();
    },
    takeDraftAnswer: () => pending.takeDraft(),
    /** A tap while no buffer runs: shown, and held for the next buffer of this session. */
    holdAnswer(questionNumber: number, answer: number | string, total: number) {
      const { sessionId, answers } = cell.get().state;
      pending.hold(sessionId, answers, { questionNumber, answer, total });
      drawAnswers();
    },
  };
}

/**
 * The one owner of an exam screen's state: the screen state, the sitting (phase and hold), the
 * screen flags and the handles. Reads are synchronous, so a handler that runs before the next
 * render sees what an earlier one changed; the screen follows it through `subscribe`.
 */
export function createExamScreenStore(reading: ExamReadingPreferences) {
  const cell = createSnapshotCell({
    state: initialExamScreenState(reading),
    sitting: INITIAL_EXAM_SITTING,
    flags: INITIAL_FLAGS,
  });
  const { commit, patchFlags } = cell;

  const handles: ExamScreenHandles = {
    buffer: null,
    wait: null,
    participant: null,
    questionClockStart: null,
    reopenFinish: false,
    timeUp: () => {},
  };

  const pending = new PendingAnswers();

  const sheets: ExamSheetRefs = {
    navigatorSheet: emptyRef<ExamSheetHandle>(),
    finishSheet: emptyRef<ExamSheetHandle>(),
    settingsSheet: emptyRef<ExamSheetHandle>(),
    scrollRef: emptyRef<ScrollView>(),
  };

  // Orders the submit's overlays after the sheets; it draws through the flags.
  const coordinator = createExamSubmissionPresentationCoordinator({
    showSubmittingOverlay: () => patchFlags({ overlayVisible: true }),
    hideSubmittingOverlay: () => patchFlags({ overlayVisible: false }),
    showSubmitSuccess: () => patchFlags({ successVisible: true }),
  });

  return {
    getSnapshot: (): ExamScreenSnapshot => cell.get(),
    subscribe: cell.subscribe,
    get state(): ExamScreenState {
      return cell.get().state;
    },
    get sitting(): ExamSitting {
      return cell.get().sitting;
    },
    get phase(): ExamPhase {
      return cell.get().sitting.phase;
    },
    get flags(): Readonly<ExamScreenFlags> {
      return cell.get().flags;
    },
    /** Read-only here: the handles change through the keepers below. */
    handles: handles as Readonly<ExamScreenHandles>,
    sheets,
    coordinator,
    ...handleKeepers(handles, pending),
    ...answerDrawing(cell, handles, pending),

    /** A change of the screen state: answers, the question, marks, reading settings, the load. */
    apply(action: ExamScreenAction) {
      commit({ state: examScreenReducer(cell.get().state, action) });
    },
    /** A step of the sitting: its phase, or what holds its end. */
    send(type: ExamSittingEvent['type']) {
      commit({ sitting: examSittingReducer(cell.get().sitting, { type } as ExamSittingEvent) });
    },
    ...flagEvents(patchFlags, () => cell.get().flags),
  };
}

export type ExamScreenStore = ReturnType<typeof createExamScreenStore>;
