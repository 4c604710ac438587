import { isRecord } from '@/core/values';
import { openCrossTabChannel } from '@/platform/cross-tab';

/*
 * Another tab of the same drill sent an answer and the server took it: this tab's copy of that
 * question is stale (the later tap wins), so it reads the question again and shows what is held.
 */

export interface SettledDrillAnswer {
  userId: string;
  sessionId: string;
  position: number;
}

const channel = openCrossTabChannel('kelvora-drill-answers');

export function announceSettledDrillAnswer(answer: SettledDrillAnswer): void {
  channel.post({ kind: 'drill-answer-settled', ...answer });
}

function readSettled(message: unknown): SettledDrillAnswer | null {
  if (!isRecord(message) || message.kind !== 'drill-answer-settled') return null;
  const { userId, sessionId, position } = message;
  if (typeof userId !== 'string' || typeof sessionId !== 'string') return null;
  if (typeof position !== 'number' || !Number.isInteger(position) || position < 1) return null;
  return { userId, sessionId, position };
}

/** Hears the answers other tabs settled; malformed messages are ignored. */
export function subscribeSettledDrillAnswers(
  listener: (answer: SettledDrillAnswer) => void,
): () => void {
  return channel.subscribe((message) => {
    const settled = readSettled(message);
    if (settled) listener(settled);
  });
}
