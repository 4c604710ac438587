import { startTransition, useEffect, useState, type Dispatch } from 'react';

import { getServerNow } from '@/core/time';

import { fetchExam } from '../../bootstrap/examRequest';
import { ExamAnswerBuffer } from '../../buffer/ExamAnswerBuffer';
import { parseToMilliseconds } from '../../timing/examTiming';
import type { ExamScreenAction } from '../examScreenRules';
import { hasQueuedAnswerWork } from '../runtime/bufferBindings';
import { type ExamScope, type ExamRefs } from './examRefs';

export interface ExamAnswerBufferInput {
  scope: ExamScope;
  refs: ExamRefs;
  detailSettled: boolean;
  dispatch: Dispatch<ExamScreenAction>;
}

/**
 * One answer buffer per signed-in learner and subtest. Queued work is sent on mount and again on
 * unmount; a fresh bootstrap is the base a conflicting checkpoint rebases on.
 */
export function useExamAnswerBuffer({
  scope,
  refs,
  detailSettled,
  dispatch,
}: ExamAnswerBufferInput): ExamAnswerBuffer | null {
  const { id, mapel, moduleId, uid } = scope;
  const { bufferRef, stateRef, handleTimeUpRef } = refs;
  const [buffer, setBuffer] = useState<ExamAnswerBuffer | null>(null);

  useEffect(() => {
    if (!id || !mapel || !uid || !detailSettled) {
      bufferRef.current = null;
      startTransition(() => setBuffer(null));
      return;
    }
    const created = new ExamAnswerBuffer({ tryoutId: id, mapelId: mapel, moduleId, userId: uid });
    created.setServerBaseProviders([
      async () => {
        const fresh = await fetchExam({ tryoutId: id, mapelId: mapel, uid });
        const session = fresh.examSession;
        if (
          !session ||
          session.id !== stateRef.current.sessionId ||
          !Array.isArray(session.answers) ||
          typeof session.checkpointVersion !== 'number' ||
          typeof session.checksum !== 'string'
        )
          return null;
        return {
          source: 'bootstrap',
          answers: session.answers,
          checkpointVersion: session.checkpointVersion,
          checksum: session.checksum,
          answersMutationAt: parseToMilliseconds(session.clientUpdatedAt),
        };
      },
    ]);
    const offMerge = created.subscribeServerMerge((answers) =>
      dispatch({ type: 'HYDRATE_ANSWERS', payload: answers }),
    );
    const offExpired = created.subscribeServerExpired(() =>
      handleTimeUpRef.current({ status: 'reached', remainingMs: 0, basis: 'none' }),
    );
    created.recordAppEvent('foreground', getServerNow(), 'initial_mount');
    bufferRef.current = created;
    startTransition(() => setBuffer(created));
    if (hasQueuedAnswerWork(created.getSnapshot()))
      void created.flushNow('reconnect').catch(() => {});
    return () => {
      if (hasQueuedAnswerWork(created.getSnapshot()))
        void created.flushNow('manual').catch(() => {});
      offMerge();
      offExpired();
      created.dispose();
      if (bufferRef.current === created) bufferRef.current = null;
      startTransition(() => setBuffer(null));
    };
  }, [bufferRef, detailSettled, dispatch, handleTimeUpRef, id, mapel, moduleId, stateRef, uid]);

  return buffer;
}
