import { AiAssistantModal, type AiAskRequest } from '@/assistant';
import type { TryoutResultBundle } from '@/tryout/result-model';
import { formatBundleScore } from '@/tryout/post-exam';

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
