/*
 * Keeps a user's unfinished survey and certificate data in draft storage, under two separate keys
 * per uid. Both kinds pass through the same pair of helpers, which wrap the data in an envelope
 * with a version and a save time and store it as JSON. Reading is also the clean-up step, since an
 * entry that fails the check is removed.
 */
import {
  readDraftStorageString,
  removeDraftStorageString,
  writeDraftStorageString,
} from '@/core/storage';
import { parseStoredRecord } from '@/core/values/storedRecord';

import type { SurveyFormPatch } from './form';

/**
 * Raising this number discards each older entry the next time it is read; there is no migration.
 */
export const SURVEY_DRAFT_VERSION = 1;

export interface SurveyDraftEnvelope<T = unknown> {
  version: typeof SURVEY_DRAFT_VERSION;
  savedAt: string;
  data: T;
}

/**
 * The prefix is part of the stored key, so changing it leaves existing drafts behind under the old
 * name.
 */
export const surveyDraftKey = (uid: string) => `survey-draft:${uid}`;
export const surveyCertificateCacheKey = (uid: string) => `survey-certificate:${uid}`;

function readEnvelope<T>(key: string): SurveyDraftEnvelope<T> | null {
  const raw = readDraftStorageString(key);
  if (raw === undefined) return null;
  const parsed = parseStoredRecord(raw);
  // Only the version and the save time are checked. The data is cast as it stands, so its fields
  // still need care from the caller.
  if (parsed?.version === SURVEY_DRAFT_VERSION && typeof parsed.savedAt === 'string') {
    return parsed as unknown as SurveyDraftEnvelope<T>;
  }
  // an unreadable entry is removed
  removeDraftStorageString(key);
  return null;
}

function writeEnvelope<T>(key: string, data: T): SurveyDraftEnvelope<T> {
  const envelope: SurveyDraftEnvelope<T> = {
    version: SURVEY_DRAFT_VERSION,
    savedAt: new Date().toISOString(),
    data,
  };
  writeDraftStorageString(key, JSON.stringify(envelope));
  // Returns the envelope so the caller learns the save time without reading the entry back.
  return envelope;
}

export function getSurveyDraft(uid: string): SurveyDraftEnvelope<SurveyFormPatch> | null {
  return uid ? readEnvelope<SurveyFormPatch>(surveyDraftKey(uid)) : null;
}

export function saveSurveyDraft(
  uid: string,
  data: SurveyFormPatch,
): SurveyDraftEnvelope<SurveyFormPatch> {
  return writeEnvelope(surveyDraftKey(uid), data);
}

export function clearSurveyDraft(uid: string): void {
  if (uid) removeDraftStorageString(surveyDraftKey(uid));
}

export function getSurveyCertificateCache(uid: string): SurveyDraftEnvelope | null {
  return uid ? readEnvelope(surveyCertificateCacheKey(uid)) : null;
}

export function saveSurveyCertificateCache<T>(uid: string, data: T): SurveyDraftEnvelope<T> {
  return writeEnvelope(surveyCertificateCacheKey(uid), data);
}

export function clearSurveyCertificateCache(uid: string): void {
  if (uid) removeDraftStorageString(surveyCertificateCacheKey(uid));
}
