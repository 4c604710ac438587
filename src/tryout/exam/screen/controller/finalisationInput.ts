/*
 * Sets out what ending a subtest works from: the fixed status lines, the pieces of the screen
 * handed in, and the refs kept between renders. The refs are shared mutable state, so a write to
 * one draws nothing by itself. Settling an acknowledged submit fills submitResultRef and
 * submissionRef, and reads closedElsewhereRef to choose the receipt line.
 */
import { type QueryClient } from '@tanstack/react-query';
import { type RefObject } from 'react';

import { type ExamSubmitResult } from '../../submit/submitExam';
import { type ExamScope, type ExamScreenStore } from './examScreenStore';
import { type useExamBootstrapData } from './useExamBootstrap';
import { type ExamInput } from './useExamInput';
import { type ExamNavigation } from './useExamNavigation';

/** The status lines the end of a subtest shows. */
export const FINALISATION_TEXT = {
  waiting: 'Waktu habis. Menunggu waktu server untuk memastikan, lalu jawaban dikirim otomatis.',
  timedOut: 'Waktu ujian habis. Jawaban sedang dikirim.',
  resume: 'Waktu server menunjukkan ujian belum berakhir. Lanjutkan mengerjakan.',
  failedAtTimeUp: 'Waktu ujian habis. Jawaban tetap tersimpan di perangkat.',
  closedElsewhere:
    'Subtes ini sudah dikumpulkan dari tab atau perangkat lain. Jawaban di sini tidak dinilai lagi.',
} as const;

type ExamDetail = ReturnType<typeof useExamBootstrapData>['detail'];

export interface ExamFinalisationInput {
  scope: ExamScope;
  screen: ExamScreenStore;
  navigation: Pick<ExamNavigation, 'dismissAllSheets' | 'scheduleExamRouteReplace' | 'detailRoute'>;
  input: Pick<
    ExamInput,
    'flushPendingShortAnswer' | 'timeLeftIsZero' | 'isInputLocked' | 'bookTime'
  >;
  shuffleSeed: string | null;
  detail: ExamDetail;
  /** The subtest's question count, for whether the submit earns the completion XP. */
  totalQuestions: number;
  queryClient: QueryClient;
  masterySync: { mutate: (input: { tryoutId: string }) => void };
}

export type SubmitReason = 'manual' | 'timeout';

/** The refs the finalisation keeps for itself: what the clock, the server and the submit said. */
export interface FinalisationRefs {
  timeUpRef: RefObject<boolean>;
  serverEndConfirmedRef: RefObject<boolean>;
  submitResultRef: RefObject<ExamSubmitResult | null>;
  /**
   * Reason and answer count of the acknowledged send, null until then. The count is read back for
   * the completion XP, so it must be set before that check.
   */
  submissionRef: RefObject<{ reason: SubmitReason; answeredCount: number } | null>;
  driftAlertShownRef: RefObject<boolean>;
  closedElsewhereRef: RefObject<boolean>;
}
