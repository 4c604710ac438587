import { docPath, getFirestore, serverTimestamp } from '@/platform/firestore';

/** XP per reason; the server attests the event by its id, so the amount is only a claim. */
const XP_BY_REASON: Record<string, number> = { exam_complete: 50 };
const DEFAULT_XP = 10;

export type XpAwardStatus = 'awarded' | 'duplicate' | 'queued';

export interface XpAwardResult {
  status: XpAwardStatus;
  eventId: string;
  amount: number;
}

export type XpEligibility = 'allow' | 'auto' | 'suppress';

export interface XpAwardInput {
  reason: string;
  metadata?: Record<string, string | number | null | undefined>;
  amount?: number;
  /** The caller's own event id ("video:" + content id); else one is composed from the metadata. */
  eventId?: string;
  /** "suppress" for a repeat, "auto" when the completion is only queued: the server decides. */
  xpEligibility?: XpEligibility;
}

/** One id per reason and keyed metadata, so the same event is never counted twice. */
export function composeXpEventId(reason: string, metadata: XpAwardInput['metadata'] = {}): string {
  const parts = Object.keys(metadata)
    .sort()
    .map((key) => `${key}=${String(metadata[key] ?? '')}`);
  return [reason, ...parts]
    .join('|')
    .replace(/[/\s]+/g, '_')
    .slice(0, 400);
}

/** Records an XP event in the user's document tree; a second award of the same event is a no-op. */
export async function awardXp(uid: string, input: XpAwardInput): Promise<XpAwardResult> {
  const eventId =
    input.eventId
      ?.trim()
      .replace(/[/\s]+/g, '_')
      .slice(0, 400) || composeXpEventId(input.reason, input.metadata);
  const amount = input.amount ?? XP_BY_REASON[input.reason] ?? DEFAULT_XP;
  if (!uid) return { status: 'duplicate', eventId, amount: 0 };
  const path = docPath('user', uid, 'xpEvents', eventId);
  try {
    const status = await getFirestore().runTransaction(async (transaction) => {
      const existing = await transaction.get(path);
      if (existing.exists) return 'duplicate' as const;
      transaction.set(path, {
        reason: input.reason,
        amount,
        metadata: { ...input.metadata },
        ...(input.xpEligibility ? { xpEligibility: input.xpEligibility } : {}),
        createdAt: serverTimestamp(),
        attested: false,
      });
      return 'awarded' as const;
    });
    return { status, eventId, amount };
  } catch (error) {
    // Not stored yet: awarding the same event again is safe, it is never counted twice.
    console.warn('[XP] Award not stored', error);
    return { status: 'queued', eventId, amount };
  }
}
