import { setHttpTransport } from '@/core/api';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';

/* The intake record as the service sends it, and a transport that scripts the intake paths, for
   the intake tests. */

/** An in-progress intake of the learner at the readiness step; `fields` replace any of it. */
export function testIntakeRecord(userId: string, fields: object = {}) {
  return {
    id: 'A',
    revision: 1,
    userId,
    programSlug: 'UTBK',
    version: 'intake_v1',
    allocationVersion: 'intake_allocation_v1',
    arm: 'ifthen',
    examBlockAtAssignment: '>180d',
    state: 'in_progress',
    step: 'readiness',
    nextOfferAt: null,
    commitment: null,
    activeAssessment: null,
    placements: {},
    completedWithoutPlacement: false,
    ...fields,
  };
}

export const intakeJson = (status: number, body: unknown, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json', ...headers },
  });

/** Answers the intake paths from `answer`, every other request from the stand-in. */
export function serveIntakePaths(
  answer: (url: string, init?: RequestInit) => Response | Promise<Response>,
) {
  setHttpTransport(async (url, init) =>
    url.includes('/intake/') ? answer(url, init) : memoryStandInFetch(url, init),
  );
}

/** Answers the intake paths as `serveIntakePaths` does; gives how many it has answered so far. */
export function serveCountedIntakePaths(answer: (count: number) => Response): () => number {
  let count = 0;
  serveIntakePaths(() => {
    count += 1;
    return answer(count);
  });
  return () => count;
}

/** The drill if-then plan a learner writes at the commitment step. */
export const TEST_IFTHEN_COMMITMENT = {
  kind: 'ifthen',
  unitId: 'drill_10_soal',
  unitLabel: 'Kerjakan 10 soal Drill',
  unitMinutes: 15,
  day: 1,
  localTime: '19:30',
  timeZone: 'Asia/Jakarta',
  place: 'Di kamar',
  obstacle: 'Aku capek setelah sekolah',
  fallback: 'Aku kerjakan 5 soal saja sebelum tidur',
};

/** The goal an intake starts from: the UTBK program on 23 April 2027, regular pace. */
export function testIntakeGoalSnapshot(preferredStudyDays: number[] = []) {
  return {
    targetKind: 'exam_program',
    targetScore: null,
    examDate: '2027-04-23',
    dailyPreparation: {
      intensity: 'regular',
      targetMinutesPerDay: 45,
      targetQuestionsPerDay: 25,
      preferredStudyDays,
    },
  };
}
