/*
 * Builds one Indonesian paragraph from what is known about a learner. It starts with either an
 * accuracy sentence or a neutral one, then adds the weak concepts and the preferred style when
 * there are any, joined by spaces.
 */
import type { LearnerContext } from '@/knowledge';

/* The instruction text sent with the learner's context in the retired learner mode. */

const NEUTRAL =
  'Berikan penjelasan netral berdasarkan pertanyaan dan materi yang diberikan. Bukti belajar yang tersedia belum cukup untuk menyimpulkan kemampuan siswa.';

const STYLE_SENTENCES: Record<string, string> = {
  detailed: 'Berikan penjelasan yang lengkap dan mudah diikuti.',
  concise: 'Berikan penjelasan yang ringkas dan langsung ke inti.',
  visual: 'Gunakan contoh visual atau analogi bila sesuai.',
};

type PromptContext = Pick<
  LearnerContext,
  | 'overallAccuracy'
  | 'programSlug'
  | 'observedConceptCount'
  | 'knownWeaknesses'
  | 'preferredExplanationStyle'
>;

export function scopedContextPrompt(context: PromptContext): string {
  const sentences: string[] = [];
  // Accuracy is compared with null so that 0 still counts as evidence and reads as 0%. An empty
  // program slug leads to the neutral sentence.
  if (context.overallAccuracy === null || !context.programSlug) sentences.push(NEUTRAL);
  else {
    // Halves go up: 62.5 reads as 63.
    const percent = Math.floor(context.overallAccuracy * 100 + 0.5);
    sentences.push(
      `Akurasi jawaban pada konsep yang tercatat untuk ${context.programSlug}: ${percent}%. Ringkasan terbatas pada ${context.observedConceptCount ?? 0} konsep dengan bukti yang dikembalikan, bukan keseluruhan program.`,
    );
  }
  if (context.knownWeaknesses.length > 0)
    sentences.push(
      `Konsep yang dapat dilatih berdasarkan bukti tercatat: ${JSON.stringify(context.knownWeaknesses)}.`,
    );
  // A style without an entry in the table adds no sentence.
  const style = STYLE_SENTENCES[context.preferredExplanationStyle];
  if (style) sentences.push(style);
  return sentences.join(' ');
}
