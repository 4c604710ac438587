import { z } from 'zod';

import type { SurveySubmissionDocument } from '@/devtools';
import { docPath, getFirestore } from '@/platform/firestore';
import { getMyTryoutResults } from '@/tryout/insights';

import { getSurveyActiveYear, getSurveyReadableYears } from './calendar';
import { normalizeSurveyTryoutRows } from './rows';
import { buildSurveyTryoutSummary, createUnavailableTryoutSummary } from './summary';
import type { SurveySubmissionEnvelope, SurveyTryoutSummary } from './types';

const count = z.number().finite().default(0);
const text = z.string().default('');

// What the readers of a stored submission rely on; other fields pass through untouched.
export const surveySubmissionSchema = z
  .object({
    uid: z.string().min(1),
    name: text,
    pu_grade: count,
    pk_grade: count,
    ppu_grade: count,
    pbm_grade: count,
    indo_grade: count,
    ing_grade: count,
    pm_grade: count,
    total_score: count,
    average_utbk_score: count,
    utbk_result: count,
    choices: count,
    university: count,
    major: count,
    university2: count,
    major2: count,
    university3: count,
    major3: count,
    university4: count,
    major4: count,
    to_count: count,
    to_data: z.array(z.unknown()).default([]),
    average_to_score: count,
    average_to_score_per_subtest: z.record(z.string(), z.unknown()).default({}),
    testimony: text,
  })
  .passthrough();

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
    const parsed = surveySubmissionSchema.safeParse(snapshot.data());
    if (!parsed.success) {
      // A broken document hides any later year: the learner is not shown someone else's state.
      console.warn('[Survey] Invalid Firestore submission document', parsed.error);
      return null;
    }
    const data = parsed.data as unknown as SurveySubmissionDocument;
    return { year, data: { ...data, to_data: normalizeSurveyTryoutRows(data.to_data) } };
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
    console.warn('[Survey] Tryout summary unavailable', error);
    return createUnavailableTryoutSummary();
  }
}
