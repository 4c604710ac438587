/*
 * Checks that an answer picked in the same commit that shows a new question is stored under that
 * question. Question runs the real answering hook and publishes its result in a shared map, and
 * its sibling picks an answer from a layout effect. The test moves from position 1 to 2, then
 * reads both the pipeline's queue and the device outbox.
 */
import { render } from '@testing-library/react-native';
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

import type { DrillQuestionPayload } from '@/drill/engine';
import { signInDrillLearnerBeforeEach } from '@/drill/engine/testing';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import { getPendingDrillSessionOutboxEntries } from '../../engine/outbox/drillAnswerOutbox';
import { createDrillSessionStore } from './sessionStore';
import { useDrillSessionAnswering } from './useDrillSessionAnswering';

let uid: string;
// Set anew before each test, so Question reads the signed-in learner when it renders.
signInDrillLearnerBeforeEach((signedIn) => (uid = signedIn));

const SESSION = 'sesi-urutan';

/**
 * Position 2 gets question id 502, matching the questionKey built in Question. The cast allows a
 * payload with just the fields needed here.
 */
function questionAt(position: number): DrillQuestionPayload {
  return {
    session: { id: SESSION, mapelId: 11, status: 'active', total: 3, currentPosition: 1 },
    position,
    question: { questionId: 500 + position, prompt: 'Soal', question_type: 0 },
    clientAnswerKey: null,
    retryPreviewSeed: null,
    review: null,
    attempt: null,
  } as unknown as DrillQuestionPayload;
}

type Answering = ReturnType<typeof useDrillSessionAnswering>;
type Inputs = Parameters<typeof useDrillSessionAnswering>[0];

/** The hook's result of the last render, where the sibling below and the test read it. */
const rendered = new Map<'answering', Answering>();

function Question({ position }: { position: number }) {
  // Created once per mount, so the store and its flow survive the move to the next question.
  const [store] = useState(createDrillSessionStore);
  const { flow } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const [queryClient] = useState(createTestQueryClient);
  const answering = useDrillSessionAnswering({
    uid,
    sessionId: SESSION,
    data: {
      questionData: questionAt(position),
      isTryoutFlow: true,
      isSessionActive: true,
      isInstantFlow: false,
      questionQuery: { refetch: () => undefined },
      competitivePlacementPhase: null,
    } as unknown as Inputs['data'],
    store,
    flow,
    queryClient,
    questionKey: `${SESSION}:${position}:${500 + position}`,
    timer: { getCurrentQuestionElapsedMs: () => 0 } as Inputs['timer'],
  });
  // Written during render, so the sibling's layout effect finds the result of the render being
  // committed.
  rendered.set('answering', answering);
  return null;
}

/** Picks an answer once the question has been committed, before the passive effects run. */
function PickAfterCommit({ position }: { position: number }) {
  useLayoutEffect(() => {
    // The first question gets no pick, so whatever is queued comes from the second one.
    if (position > 1) rendered.get('answering')?.changeAnswer(3, () => undefined);
  }, [position]);
  return null;
}

/**
 * The order matters: React runs sibling layout effects in tree order, so the hook's refs are up to
 * date before the pick.
 */
function Screen({ position }: { position: number }) {
  return (
    <>
      <Question position={position} />
      <PickAfterCommit position={position} />
    </>
  );
}

describe('an answer picked as soon as its question shows', () => {
  it('is held for the question shown, not for the one before it', () => {
    const view = render(<Screen position={1} />);
    view.rerender(<Screen position={2} />);

    const queued = rendered.get('answering')?.pipeline.inspectTryoutAutoSaveEntries() ?? [];
    // One entry, position 2 with option 3; an entry for position 1 would mean the pick was read
    // against the old snapshot.
    expect(queued.map((entry) => [entry.position, entry.selectedOption])).toEqual([[2, 3]]);
    expect(
      getPendingDrillSessionOutboxEntries(uid).map((entry) => [entry.position, entry.revision]),
    ).toEqual([[2, 1]]);
    view.unmount();
  });
});
