// Test support: an exam session of a signed-in learner on the in-process stand-in backend.
import { setHttpTransport } from '@/core/api';
import { signInTestUser } from '@/identity/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { standInControl } from '@/platform/testing';
import { registerFreeTryout } from '@/tryout/data';

import { fetchExam } from './bootstrap/examRequest';
import { ExamAnswerBuffer } from './buffer/ExamAnswerBuffer';

export { standInControl };

export interface StandInExamSession {
  id: string;
  answers: unknown[];
  checkpointVersion: number;
  checkpoints: { flushId: string; checkpointVersion: number; deltas: unknown[]; reason: string }[];
  receipts: { flushId: string }[];
}

/** A learner registered for tryout 5 with the exam session of subtest 11 open. */
export async function openStandInExam(email = 'ujian@contoh.id') {
  setHttpTransport(memoryStandInFetch);
  const uid = (await signInTestUser({ email })).uid;
  await registerFreeTryout({ tryoutId: 5, userId: uid, methodId: 1 });
  const bootstrap = await fetchExam({ tryoutId: 5, mapelId: 11, uid });
  const sessionId = bootstrap.examSession?.id as string;
  const openBuffer = () => {
    const buffer = new ExamAnswerBuffer({
      tryoutId: 5,
      mapelId: 11,
      moduleId: 501,
      userId: uid,
      sessionId,
    });
    openBuffers.add(buffer);
    return buffer;
  };
  const serverSession = async () =>
    (await standInControl<{ sessions: StandInExamSession[] }>('/exam/sessions')).sessions.find(
      (session) => session.id === sessionId,
    );
  const control = (body: Record<string, unknown>) =>
    standInControl('/exam/session', { uid, tryoutId: 5, mapel: 11, ...body });
  const fault = (rule: Record<string, unknown>) =>
    standInControl('/faults', { path: '/tryout/exam/save-state', method: 'POST', ...rule });
  return { uid, bootstrap, sessionId, openBuffer, serverSession, control, fault };
}

// A buffer a test leaves open would keep its retry timer, and with it the test worker, alive.
const openBuffers = new Set<ExamAnswerBuffer>();

export function stopUsingStandIn(): void {
  for (const buffer of openBuffers) buffer.dispose();
  openBuffers.clear();
  setHttpTransport(null);
}
