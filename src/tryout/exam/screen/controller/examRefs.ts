import { useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { type ScrollView } from 'react-native';

import { type TryoutParticipant } from '@/tryout/data';

import { type ExamAnswerBuffer } from '../../buffer/ExamAnswerBuffer';
import { type ExamScreenState } from '../examScreenRules';
import { type ExamDeadlineConfirmation } from '../runtime/examTimers';
import { dismissExamSheet, type ExamSheetHandle, type ExamSheetName } from '../sheets/examSheets';
import { type ExamPhase } from './examPhase';

/** Who sits which subtest on which device: the same for every hook of the exam controller. */
export interface ExamScope {
  id: string;
  mapel: string;
  uid: string | null;
  moduleId: string;
  deviceId: string;
}

/**
 * What the controller's hooks read and write synchronously, made once per screen: a handler
 * that runs before the next render must not see the state of the last one.
 */
export interface ExamRefs {
  stateRef: RefObject<ExamScreenState>;
  phaseRef: RefObject<ExamPhase>;
  claimedRef: RefObject<boolean>;
  terminalRef: RefObject<boolean>;
  bufferRef: RefObject<ExamAnswerBuffer | null>;
  waitRef: RefObject<{ stop: () => void } | null>;
  leaveOpenRef: RefObject<boolean>;
  resultNavStartedRef: RefObject<boolean>;
  participantRef: RefObject<TryoutParticipant | null>;
  clockStartRef: RefObject<number | null>;
  reopenFinishRef: RefObject<boolean>;
  handleTimeUpRef: RefObject<(confirmation?: ExamDeadlineConfirmation) => void>;
}

/** The three sheets and the question's scroll view, which the screen draws and the hooks move. */
export interface ExamSheetRefs {
  navigatorSheet: RefObject<ExamSheetHandle | null>;
  finishSheet: RefObject<ExamSheetHandle | null>;
  settingsSheet: RefObject<ExamSheetHandle | null>;
  scrollRef: RefObject<ScrollView | null>;
}

/** The exam's refs; `stateRef` follows the rendered state once a render commits. */
export function useExamRefs(state: ExamScreenState): ExamRefs {
  const stateRef = useRef(state);
  const phaseRef = useRef<ExamPhase>('loading');
  const claimedRef = useRef(false);
  const terminalRef = useRef(false);
  const bufferRef = useRef<ExamAnswerBuffer | null>(null);
  const waitRef = useRef<{ stop: () => void } | null>(null);
  const leaveOpenRef = useRef(false);
  const resultNavStartedRef = useRef(false);
  const participantRef = useRef<TryoutParticipant | null>(null);
  const clockStartRef = useRef<number | null>(null);
  const reopenFinishRef = useRef(false);
  const handleTimeUpRef = useRef<(confirmation?: ExamDeadlineConfirmation) => void>(() => {});
  useLayoutEffect(() => {
    stateRef.current = state;
  });
  return useMemo(
    () => ({
      stateRef,
      phaseRef,
      claimedRef,
      terminalRef,
      bufferRef,
      waitRef,
      leaveOpenRef,
      resultNavStartedRef,
      participantRef,
      clockStartRef,
      reopenFinishRef,
      handleTimeUpRef,
    }),
    [],
  );
}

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

export function useExamSheetRefs(): ExamSheetRefs {
  const navigatorSheet = useRef<ExamSheetHandle>(null);
  const finishSheet = useRef<ExamSheetHandle>(null);
  const settingsSheet = useRef<ExamSheetHandle>(null);
  const scrollRef = useRef<ScrollView>(null);
  return useMemo(() => ({ navigatorSheet, finishSheet, settingsSheet, scrollRef }), []);
}
