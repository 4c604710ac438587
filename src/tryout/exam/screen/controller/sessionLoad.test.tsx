/*
 * Checks that a session load interrupted by a re-render still ends with the session on screen. The
 * bootstrap carries a checkpoint whose checksum is computed from its own answers, and a real
 * buffer and screen store take it in. The re-render lands while the first load is awaiting, so
 * that run is cancelled and the second has to complete the work.
 */
import { QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';

import { getServerNow } from '@/core/time';

import type { ExamBootstrap } from '../../bootstrap/examRequest';
import { checksumCheckpointAnswers } from '../../checkpoint/checkpointAnswers';
import { ExamAnswerBuffer } from '../../buffer/ExamAnswerBuffer';
import { createExamScreenStore } from './examScreenStore';
import { useExamSessionLoad, type ExamSessionLoadInput } from './useExamBootstrap';

const READING = {
  fontSize: 16,
  fontPreset: 'original',
  lineSpacing: 'normal',
  justifyText: false,
  hapticsEnabled: false,
  ttsEnabled: false,
} as const;

/**
 * Two questions go with three answer entries, because entry 0 comes before the questions' own. The
 * checksum must be computed from the same array as the answers; change one and the other has to
 * follow.
 */
async function bootstrapWithCheckpoint(): Promise<ExamBootstrap> {
  return {
    questionData: [{}, {}].map(() => ({
      prompt: 'Soal',
      question_type: 0,
      question_a: 'A',
      question_b: 'B',
      question_c: null,
      question_d: null,
      question_e: null,
      table_correct_name: null,
      table_incorrect_name: null,
    })),
    examSession: {
      id: 'sesi-muat-1',
      isFinished: false,
      isSessionNew: false,
      endTime: getServerNow() + 3_600_000,
      answers: [1, 3, 0],
      checkpointVersion: 2,
      checksum: await checksumCheckpointAnswers([1, 3, 0]),
    },
    examUser: null,
    raw: null,
  };
}

describe('loading a bootstrap into the screen', () => {
  it('still loads the session when the screen re-renders with new inputs mid-load', async () => {
    const bootstrap = await bootstrapWithCheckpoint();
    const buffer = new ExamAnswerBuffer({
      tryoutId: 81,
      mapelId: 12,
      moduleId: 8101,
      userId: 'muat-u1',
    });
    const screen = createExamScreenStore(READING);
    // Everything but the correlation id stays the same object across both renders, so that id
    // alone makes the load effect run again.
    const base: ExamSessionLoadInput = {
      scope: { id: '81', mapel: '12', uid: 'muat-u1', moduleId: '12', deviceId: 'muat-d1' },
      screen,
      state: screen.state,
      detail: null,
      bootstrap,
      bootstrapError: null,
      buffer,
      queryClient: new QueryClient(),
      correlationId: 'muat-1',
      showRestoredNotice: jest.fn(),
      navigation: {
        detailRoute: () => '/tryout/81' as never,
        mirrorHasUnsyncedWork: () => false,
        scheduleExamRouteReplace: jest.fn(),
      },
    };
    const hook = renderHook((props: ExamSessionLoadInput) => useExamSessionLoad(props), {
      initialProps: base,
    });
    // The learner's tryout detail arrives while the checkpoint is still being verified.
    hook.rerender({ ...base, correlationId: 'muat-2' });
    // The first run must not claim the session key before its await. If it did, the second run
    // could be skipped as already started, and the state would never reach these values.
    await waitFor(() =>
      expect(screen.state).toEqual(
        expect.objectContaining({ examStatus: 1, sessionId: 'sesi-muat-1', answers: [1, 3, 0] }),
      ),
    );
    buffer.dispose();
  });
});
