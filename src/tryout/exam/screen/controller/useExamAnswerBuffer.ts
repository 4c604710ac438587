import { startTransition, useEffect, useRef, useState } from 'react';

import { getServerNow } from '@/core/time';

import { fetchExam } from '../../bootstrap/examRequest';
import { ExamAnswerBuffer } from '../../buffer/ExamAnswerBuffer';
import { parseToMilliseconds } from '../../timing/examTiming';
import { hasQueuedAnswerWork } from '../runtime/bufferBindings';
import { followBufferAnswers } from './answerFollowers';
import { type ExamScope, type ExamScreenStore } from './examScreenStore';

export interface ExamAnswerBufferInput {
  scope: ExamScope;
  screen: ExamScreenStore;
  detailSettled: boolean;
}

/**
 * One answer buffer per signed-in learner and subtest. Queued work is sent on mount and again on
 * unmount; a fresh bootstrap is the base a conflicting checkpoint rebases on. The screen's answers
 * and the live copy follow the buffer's changes. The handlers read the store's handle at once; the
 * screen draws with this state, which follows in a transition.
 */
export function useExamAnswerBuffer({
  scope,
  screen,
  detailSettled,
}: ExamAnswerBufferInput): ExamAnswerBuffer | null {
  const { id, mapel, moduleId, uid } = scope;
  const { handles } = screen;
  const [buffer, setBuffer] = useState<ExamAnswerBuffer | null>(null);
  // The live copy names the device as it is known when the answer is kept, without a new buffer.
  const scopeRef = useRef(scope);
  useEffect(() => {
    scopeRef.current = scope;
  }, [scope]);

  useEffect(() => {
    if (!id || !mapel || !uid || !detailSettled) {
      screen.keepBuffer(null);
      startTransition(() => setBuffer(null));
      return;
    }
    const created = new ExamAnswerBuffer({ tryoutId: id, mapelId: mapel, moduleId, userId: uid });
    created.setServerBaseProviders([
      async () => {
        const fresh = await fetchExam({ tryoutId: id, mapelId: mapel, uid });
        const served = fresh.examSession;
        if (
          !served ||
          served.id !== screen.state.sessionId ||
          !Array.isArray(served.answers) ||
          typeof served.checkpointVersion !== 'number' ||
          typeof served.checksum !== 'string'
        )
          return null;
        return {
          source: 'bootstrap',
          answers: served.answers,
          checkpointVersion: served.checkpointVersion,
          checksum: served.checksum,
          answersMutationAt: parseToMilliseconds(served.clientUpdatedAt),
        };
      },
    ]);
    const offAnswers = followBufferAnswers(created, screen, () => scopeRef.current);
    const offExpired = created.subscribeServerExpired(() =>
      screen.timeUp({ status: 'reached', remainingMs: 0, basis: 'none' }),
    );
    created.recordAppEvent('foreground', getServerNow(), 'initial_mount');
    screen.keepBuffer(created);
    startTransition(() => setBuffer(created));
    if (hasQueuedAnswerWork(created.getSnapshot()))
      void created.flushNow('reconnect').catch(() => {});
    return () => {
      if (hasQueuedAnswerWork(created.getSnapshot()))
        void created.flushNow('manual').catch(() => {});
      offAnswers();
      offExpired();
      created.dispose();
      screen.forgetBuffer(created);
      startTransition(() => setBuffer(null));
    };
  }, [detailSettled, handles, id, mapel, moduleId, screen, uid]);

  return buffer;
}
