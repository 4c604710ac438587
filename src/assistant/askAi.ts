import { requestWithAuth } from '@/core/api';

import { assertAiSharingOwner, requestAiSharingConsent } from './consent';

/* One question to the backend's AI about a lesson, a tryout solution or a result. */

export interface AiAskRequest {
  prompt?: string;
  contextType?: string;
  subjectSlug?: string | null;
  subjectName?: string | null;
  moduleId?: string | number | null;
  moduleTitle?: string | null;
  contentId?: string | number | null;
  contentTitle?: string | null;
  tryoutId?: string | number | null;
  mapelId?: string | number | null;
  questionId?: string | number | null;
  learningStyle?: 'visual' | 'auditory' | 'reading' | 'kinesthetic';
  meta?: Record<string, unknown>;
  conversationId?: string | null;
  originScreen?: string;
  [field: string]: unknown;
}

export interface AiReference {
  title?: string;
  url?: string;
  [field: string]: unknown;
}

export interface AiAskResponse {
  answer?: string;
  references?: AiReference[];
  conversationId?: string;
  [field: string]: unknown;
}

export const AI_BLANK_PROMPT = 'Pertanyaan tidak boleh kosong';

export async function askAi(
  request: AiAskRequest,
  options: {
    expectedUid: string | null;
    isCurrent?: () => boolean;
    ask: (texts: { title: string; message: string }) => Promise<boolean>;
  },
): Promise<AiAskResponse> {
  const prompt = typeof request.prompt === 'string' ? request.prompt.trim() : '';
  if (!prompt) throw new Error(AI_BLANK_PROMPT);
  const owner = options.expectedUid;
  await requestAiSharingConsent({
    kind: 'assistant',
    expectedUid: owner,
    isCurrent: options.isCurrent,
    ask: options.ask,
  });
  const body = {
    ...request,
    prompt,
    contextType: request.contextType === 'certificate' ? 'general' : request.contextType,
    learningStyle: request.learningStyle ?? 'reading',
  };
  const response = await requestWithAuth(
    '/api/ask-ai',
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    {
      expectedUid: owner,
      // Right before every attempt: the account that agreed is still the one signed in.
      prepareSend: async (outgoing) => {
        assertAiSharingOwner(owner);
        return outgoing;
      },
    },
  );
  const json = (await response.json()) as { data?: AiAskResponse | null } & AiAskResponse;
  assertAiSharingOwner(owner);
  return json.data !== undefined && json.data !== null ? json.data : json;
}
