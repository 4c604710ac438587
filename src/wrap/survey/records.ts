import { logWarning } from '@/core/telemetry/logger';
import { docPath, getFirestore } from '@/platform/firestore';
import { getMyTryoutResults } from '@/tryout/insights';

import { getSurveyActiveYear, getSurveyReadableYears } from './calendar';
import { normalizeSurveyTryoutRows } from './rows';
import { surveySubmissionDocumentSchema, type SurveySubmissionDocument } from './submission';
import { buildSurveyTryoutSummary, createUnavailableTryoutSummary } from './summary';
import type { SurveySubmissionEnvelope, SurveyTryoutSummary } from './types';

export function surveySubmissionPath(year: number, uid: string): string {
  return docPath('survey', 'utbk', String(year), uid);
}

/** The learner's stored submission in the first readable year that holds one. */
export async function fetchSurveySubmissionEnvelope(
  uid: string,
): Promise<SurveySubmissionEnvelope | null> {
  if (!uid) return null;
  for (const year of getSurveyReadableYears()) {
    const snapshot = await getFirestore().getDoc(surveySubmissionPath(year, uid));
    if (!snapshot.exists) continue;
    const parsed = surveySubmissionDocumentSchema.safeParse(snapshot.data());
    if (!parsed.success) {
      // A broken document hides any later year: the learner is not shown someone else's state.
      logWarning('[Survey] Invalid Firestore submission document', parsed.error);
      return null;
    }
    const data = parsed.data;
    return {
      year,
      data: { ...data, uid: data.uid || uid, to_data: normalizeSurveyTryoutRows(data.to_data) },
    };
  }
  return null;
}

/** Stores the whole document for the active survey year. */
export async function submitSurvey(uid: string, document: SurveySubmissionDocument): Promise<void> {
  if (!uid) throw new Error('Sesi berakhir. Silakan masuk lagi.');
  await getFirestore().setDoc(surveySubmissionPath(getSurveyActiveYear(), uid), {
    ...document,
    uid,
  });
}

/** The tryout history attached to a submission; never fails. */
export async function fetchSurveyTryoutSummary(
  userId: string,
  sessionToken?: string | null,
): Promise<SurveyTryoutSummary> {
  if (!userId) return createUnavailableTryoutSummary();
  try {
    const { results } = await getMyTryoutResults({ userId, sessionToken });
    return buildSurveyTryoutSummary(results);
  } catch (error) {
    logWarning('[Survey] Tryout summary unavailable', error);
    return createUnavailableTryoutSummary();
  }
}
