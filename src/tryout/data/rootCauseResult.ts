/*
 * Loads the root-cause analysis of one tryout and always judges the body by its shape before
 * returning it. The summary endpoint is asked first; an unusable body or a recoverable error leads
 * to the dedicated root-cause endpoint. Both go through the same request helper, which ties the
 * read to the account that began it. Errors end as a failed outcome whose code and text come from
 * the shared table.
 */
import { requestWithAuth, statusCodeOf } from '@/core/api';
import { getCurrentFirebaseUid } from '@/identity/firebase';

import { requireTryoutId } from './restClient';
import { RESULT_READ_ERRORS, resultReadErrorCode, resultReadMessageText } from './resultErrors';
import { isRecord } from '@/tryout/result-model';
import {
  type Id,
  type ResultOutcome,
  RESULT_RETRY_OPTIONS,
  JSON_HEADERS,
  messageOf,
  failure,
} from './resultOutcome';

export interface RootCause {
  concepts: {
    conceptSlug: string;
    conceptName: string;
    primarySubject: string | null;
    wrongCount: number;
  }[];
  lessons: { id: unknown; name: string; slug: string; subject: string | null }[];
  repairChain?: unknown;
}

/**
 * Accepts two shapes: the record nested under `data.rootCause`, or a flat body with its own
 * `concepts` list. Null means neither fits, which the caller takes as a cue to try the next path.
 */
export function normalizeRootCausePayload(answer: unknown): RootCause | null {
  const v2 =
    isRecord(answer) && isRecord(answer.data) && isRecord(answer.data.rootCause)
      ? answer.data.rootCause
      : null;
  const source = v2 ?? (isRecord(answer) && Array.isArray(answer.concepts) ? answer : null);
  // Both lists must be present, but empty ones pass, so "nothing found" still counts as a valid
  // answer.
  if (!source || !Array.isArray(source.concepts) || !Array.isArray(source.lessons)) return null;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    concepts: source.concepts.filter(isRecord).map((concept) => ({
      conceptSlug: text(concept.conceptSlug),
      conceptName: text(concept.conceptName),
      primarySubject: typeof concept.primarySubject === 'string' ? concept.primarySubject : null,
      wrongCount: Number(concept.wrongCount) || 0,
    })),
    lessons: source.lessons.filter(isRecord).map((lesson) => ({
      id: lesson.id,
      name: text(lesson.name),
      slug: text(lesson.slug),
      subject: typeof lesson.subject === 'string' ? lesson.subject : null,
    })),
    ...('repairChain' in source ? { repairChain: source.repairChain } : {}),
  };
}

export function getRootCauseErrorCode(status: number | undefined, message: unknown): string {
  return resultReadErrorCode('rootCause', status, undefined, message);
}

/**
 * A listed fragment gives our text, any other server message is shown unchanged, and a blank one
 * gives the fallback text.
 */
export function getRootCauseErrorMessage(error: unknown): string {
  const message = messageOf(error);
  if (!message) return RESULT_READ_ERRORS.rootCause.fallbackText;
  return resultReadMessageText('rootCause', message) ?? message;
}

const OWNER_CHANGED_TEXT = 'Akun yang masuk berubah. Muat ulang analisis.';

export async function getTryoutRootCauseResult(
  tryoutId: Id,
  uid: string | null = getCurrentFirebaseUid(),
): Promise<ResultOutcome<RootCause>> {
  const id = requireTryoutId(tryoutId);
  // With a null `uid` there is no owner to compare, so the check passes.
  const checkOwner = () => {
    if (uid && getCurrentFirebaseUid() !== uid) throw new Error(OWNER_CHANGED_TEXT);
  };
  const get = async (path: string) => {
    checkOwner();
    const response = await requestWithAuth(
      path,
      { method: 'GET', headers: JSON_HEADERS },
      {
        refreshOnAuthError: true,
        retryOptions: RESULT_RETRY_OPTIONS,
        ...(uid ? { expectedUid: uid } : {}),
      },
    );
    // A body that is not JSON becomes null and so fails normalization instead of throwing.
    const body: unknown = await response.json().catch(() => null);
    // The account may switch while the request is in flight; checking again keeps one user's
    // analysis from being returned to another.
    checkOwner();
    return normalizeRootCausePayload(body);
  };
  const summaryPath = `/tryout/result/summary?tryoutId=${id}&sections=rootCause&contract=v2`;
  const rootCausePath = `/tryout/root-cause?tryoutId=${id}&contract=v2`;
  // An error without a usable message can still be classified through its own `code`, since that
  // string is searched for the same fragments.
  const coded = (error: unknown) =>
    failure<RootCause>(
      getRootCauseErrorCode(
        statusCodeOf(error),
        messageOf(error) ?? (error as { code?: unknown })?.code,
      ),
      getRootCauseErrorMessage(error),
      statusCodeOf(error),
    );
  const invalid = () =>
    failure<RootCause>('INVALID_RESPONSE_SCHEMA', 'Format data analisis penyebab tidak valid.');
  try {
    const summary = await get(summaryPath);
    if (summary) return { ok: true, data: summary };
    const older = await get(rootCausePath);
    return older ? { ok: true, data: older } : invalid();
  } catch (error) {
    // Hidden results and a lost session are final; the older path may still answer otherwise.
    const code = getRootCauseErrorCode(statusCodeOf(error), messageOf(error));
    // An owner change is recognised by its message alone, so the thrown text and this comparison
    // must stay the same constant.
    if (
      code === 'UNAUTHORIZED' ||
      code === 'TRYOUT_RESULTS_HIDDEN' ||
      messageOf(error) === OWNER_CHANGED_TEXT
    )
      return coded(error);
    try {
      const older = await get(rootCausePath);
      return older ? { ok: true, data: older } : invalid();
    } catch (second) {
      return coded(second);
    }
  }
}
