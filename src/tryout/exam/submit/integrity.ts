import { cryptoPort } from '@/platform/crypto';

/** The digests sent beside a subtest's answers, so the server can tell they arrived unchanged. */
export interface SubmissionIntegrity {
  answersHash: string;
  chainHash: string | null;
  finalHash: string;
  timestamp: number;
  version: 1;
}

export async function createSubmissionIntegrity(input: {
  sessionId?: string | null;
  answers: readonly unknown[];
  answerHashChain?: string | null;
  clientSentAt?: number | null;
}): Promise<SubmissionIntegrity> {
  // Key order is part of the digest: s, a, t; JSON.stringify leaves out the absent ones.
  const payload: Record<string, unknown> = {};
  if (input.sessionId !== undefined && input.sessionId !== null) payload.s = input.sessionId;
  payload.a = input.answers;
  if (input.clientSentAt !== undefined && input.clientSentAt !== null)
    payload.t = input.clientSentAt;
  const answersHash = await cryptoPort.sha256Hex(JSON.stringify(payload));
  const chain = typeof input.answerHashChain === 'string' ? input.answerHashChain : null;
  const finalHash = await cryptoPort.sha256Hex(chain ? `${answersHash}:${chain}` : answersHash);
  return {
    answersHash,
    chainHash: chain,
    finalHash,
    timestamp: input.clientSentAt ?? 0,
    version: 1,
  };
}
