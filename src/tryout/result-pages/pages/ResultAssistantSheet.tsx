import { useState } from 'react';

import { AiAssistantModal, type AiAskRequest } from '@/assistant';
import type { TryoutResultBundle } from '@/tryout/result-model';
import { FeedbackModal, formatBundleScore, useSubmitTryoutFeedback } from '@/tryout/post-exam';

/* The talk with the AI about one result, opened from the overview and the statistics page alike. */

const RESULT_AI_PROMPTS = [
  'Jelaskan hasil tryout-ku',
  'Subtes mana yang perlu kuperbaiki dulu?',
  'Susun rencana belajar dari hasil ini',
];

/** What the assistant is told of the result: its score and every subtest's figures. */
function resultAssistantPayload(
  bundle: TryoutResultBundle,
  tryoutId: string,
  originScreen: string,
): AiAskRequest {
  const score = bundle.aggregate.isScoreAvailable
    ? formatBundleScore(bundle, bundle.aggregate.displayScore)
    : null;
  return {
    contextType: 'tryout_result',
    originScreen,
    tryoutId,
    contentTitle: bundle.tryout.tryout.name ?? 'Hasil tryout',
    meta: {
      score,
      subtests: bundle.subjectResults
        .filter((row) => !row.isSupplemental)
        .map((row) => ({
          mapelId: row.mapelId,
          name: row.name,
          score: row.isGraded ? formatBundleScore(bundle, row.score) : null,
          correct: row.correct,
          wrong: row.wrong,
          unanswered: row.unanswered,
        })),
    },
  };
}

export function ResultAssistantSheet({
  bundle,
  tryoutId,
  originScreen,
  isOpen,
  onClose,
}: {
  bundle: TryoutResultBundle;
  tryoutId: string;
  originScreen: 'tryout_result' | 'tryout_statistics';
  isOpen: boolean;
  onClose: () => void;
}) {
  // Mounted only while open, so each opening reads the result as it stands.
  if (!isOpen) return null;
  const name = bundle.tryout.tryout.name ?? 'Hasil tryout';
  return (
    <AiAssistantModal
      isOpen
      onClose={onClose}
      basePayload={resultAssistantPayload(bundle, tryoutId, originScreen)}
      programSlug={bundle.tryout.tryout.examProgramSlug ?? null}
      cacheKey={`tryout-result:${tryoutId}`}
      contextTitle={name}
      contextDescription="Diskusi hasil tryout"
      suggestedPrompts={RESULT_AI_PROMPTS}
    />
  );
}

/**
 * The AI talk and the feedback form a result page opens from its action rows: their open flags,
 * the openers, and the two sheets to draw once the result is there.
 */
export function useResultTalkSheets(
  tryoutId: string,
  originScreen: 'tryout_result' | 'tryout_statistics',
) {
  const [feedbackOpen, setFeedbackOpen] = useState(false);
  const [assistantOpen, setAssistantOpen] = useState(false);
  const submitFeedback = useSubmitTryoutFeedback(tryoutId);
  const renderSheets = (bundle: TryoutResultBundle, scoreText: string | null) => (
    <>
      <ResultAssistantSheet
        bundle={bundle}
        tryoutId={tryoutId}
        originScreen={originScreen}
        isOpen={assistantOpen}
        onClose={() => setAssistantOpen(false)}
      />
      <FeedbackModal
        isOpen={feedbackOpen}
        onClose={() => setFeedbackOpen(false)}
        onSubmit={submitFeedback}
        tryoutName={bundle.tryout.tryout.name ?? null}
        score={scoreText}
      />
    </>
  );
  return {
    openAssistant: () => setAssistantOpen(true),
    openFeedback: () => setFeedbackOpen(true),
    renderSheets,
  };
}
