/*
 * Turns a photo of a score certificate into numbers for the survey. processCertificate checks the
 * input, the signed-in account and the caller, asks for consent, writes the image to a temporary
 * cache file and posts it to '/survey'. The JSON answer comes back as a summary text, a map of
 * fields and the untouched raw body. extractSurveyCertificateData then works from that raw body
 * alone and gives the short score keys with a total. Both readings share the same item filter,
 * name check and key normaliser, so a subtest name means the same in each.
 */
import { API_BASE_URL } from '@/core/api';
import { requestWithAuth } from '@/identity/session';
import { files, writeBase64ToCache } from '@/platform/files';

import { assertAiSharingOwner, requestAiSharingConsent, type ConsentAsk } from './consent';
import { AiContextChangedError } from './errors';
import { signedInUid } from './preparation';

/* Reading a UTBK score certificate photo into the survey's seven scores. */

const CERTIFICATE_MIME_TYPES = ['image/jpeg', 'image/jpg', 'image/png', 'image/webp'];

export interface CertificateInput {
  imageBase64?: string | null;
  imageUrl?: string | null;
  fileName?: string | null;
  mimeType?: string | null;
}

export interface CertificateOptions {
  expectedUid?: string | null;
  isCurrent?: () => boolean;
  ask?: ConsentAsk;
}

export interface CertificateProcessingResult {
  summary: string;
  fields: Record<string, number | null>;
  confidence?: undefined;
  raw: unknown;
}

type SurveyCertificateScoreKey = 'pu' | 'pk' | 'ppu' | 'pbm' | 'indo' | 'ing' | 'pm';

export interface SurveyCertificateData {
  scores: Record<SurveyCertificateScoreKey, number | null>;
  totalScore: number | null;
  source: 'ai';
}

/**
 * The first phrase found wins. Two subtests are listed with and without "dan" because the search
 * needs the words side by side: "pengetahuan pemahaman umum" does not contain the longer phrase.
 */
const FIELD_PHRASES: readonly [string, string][] = [
  ['penalaran umum', 'penalaran_umum'],
  ['pengetahuan dan pemahaman umum', 'pengetahuan_pemahaman_umum'],
  ['pengetahuan pemahaman umum', 'pengetahuan_pemahaman_umum'],
  ['pemahaman bacaan dan menulis', 'pemahaman_bacaan_menulis'],
  ['pemahaman bacaan menulis', 'pemahaman_bacaan_menulis'],
  ['pengetahuan kuantitatif', 'pengetahuan_kuantitatif'],
  ['literasi bahasa indonesia', 'literasi_bahasa_indonesia'],
  ['literasi bahasa inggris', 'literasi_bahasa_inggris'],
  ['penalaran matematika', 'penalaran_matematika'],
];

/**
 * These keys must match the second entries of FIELD_PHRASES; a field without an entry here is left
 * out of the survey scores.
 */
const SURVEY_KEYS: Record<string, SurveyCertificateScoreKey> = {
  penalaran_umum: 'pu',
  pengetahuan_kuantitatif: 'pk',
  pengetahuan_pemahaman_umum: 'ppu',
  pemahaman_bacaan_menulis: 'pbm',
  literasi_bahasa_indonesia: 'indo',
  literasi_bahasa_inggris: 'ing',
  penalaran_matematika: 'pm',
};

/**
 * A known phrase may sit anywhere in the name: "Tes Penalaran Umum (PU)" gives "penalaran_umum".
 * Other names become slugs, so " Skor-Total 2 " gives "skor_total_2".
 */
export function normalizeSurveyFieldKey(name: string): string {
  const lower = name.toLowerCase();
  for (const [phrase, key] of FIELD_PHRASES) if (lower.includes(phrase)) return key;
  return lower.replace(/[^a-z0-9]+/g, '_').replace(/^_+|_+$/g, '');
}

function mapCertificateFieldToSurveySubtestKey(field: string): SurveyCertificateScoreKey | null {
  // The own-property test keeps a field such as "constructor" from matching something inherited
  // from Object.prototype.
  return Object.prototype.hasOwnProperty.call(SURVEY_KEYS, field) ? SURVEY_KEYS[field] : null;
}

interface CertificateItem {
  subtes?: unknown;
  grade?: unknown;
}

/**
 * Null and primitive entries are dropped here, so callers can read properties of an item without a
 * guard.
 */
function itemsOf(raw: unknown): CertificateItem[] {
  const data = (raw as { data?: unknown } | null)?.data;
  return Array.isArray(data)
    ? data.filter((item): item is CertificateItem => typeof item === 'object' && item !== null)
    : [];
}

/**
 * The total the reader sent: a number, or a text holding one. A blank text is no total (not 0), so
 * the sum of the scores stands in for it.
 */
function totalOf(raw: unknown): number | null {
  const value = (raw as { total_score?: unknown } | null)?.total_score;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !value.trim()) return null;
  const read = Number(value.trim());
  return Number.isFinite(read) ? read : null;
}

const subtestName = (item: CertificateItem) =>
  typeof item.subtes === 'string' && item.subtes ? item.subtes : null;

export function buildCertificateSummary(items: CertificateItem[], total: number | null): string {
  const totalText = total !== null ? `Total skor terdeteksi: ${String(total)}.` : null;
  if (items.length === 0) return totalText ?? 'Sertifikat berhasil diproses.';
  // A grade of 0 does not count as read: grades 650, 0 and null give "1 dari 3".
  const read = items.filter((item) => typeof item.grade === 'number' && item.grade > 0).length;
  const counted = `${read} dari ${items.length} subtes berhasil dibaca.`;
  return totalText ? `${totalText} ${counted}` : counted;
}

export function extractSurveyCertificateData(
  result: Pick<CertificateProcessingResult, 'raw'>,
): SurveyCertificateData | null {
  // A body without a data array gives null, while an empty array gives a result whose scores are
  // all null.
  const data = (result.raw as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return null;
  const scores: SurveyCertificateData['scores'] = {
    pu: null,
    pk: null,
    ppu: null,
    pbm: null,
    indo: null,
    ing: null,
    pm: null,
  };
  for (const item of itemsOf(result.raw)) {
    const name = subtestName(item);
    if (!name) continue;
    const key = mapCertificateFieldToSurveySubtestKey(normalizeSurveyFieldKey(name));
    if (!key) continue;
    // When a subtest appears twice, the later item replaces the earlier one, even with null.
    scores[key] = typeof item.grade === 'number' && Number.isFinite(item.grade) ? item.grade : null;
  }
  const values = Object.values(scores);
  // One missing score leaves the sum null, so a partial sum is not passed off as a total. The
  // total sent in the body takes precedence, even when it is 0.
  const sum = values.every((value) => value !== null)
    ? values.reduce<number>((total, value) => total + (value as number), 0)
    : null;
  return { scores, totalScore: totalOf(result.raw) ?? sum, source: 'ai' };
}

function backendHost(): string {
  try {
    // The URL constructor throws on text that is not an absolute address; the setting itself is
    // then shown in the error message.
    return new URL(API_BASE_URL).host;
  } catch {
    return API_BASE_URL;
  }
}

/**
 * The temporary file's extension: the name's last piece when it is 1–10 letters or digits, else the
 * MIME subtype on the same terms, else "jpg". Nothing else reaches the path.
 */
export function certificateExtension(fileName: string, mimeType: string): string {
  const safe = (text: string) => (/^[A-Za-z0-9]{1,10}$/.test(text) ? text : null);
  // "foto.JPG" gives "JPG". A name without a dot is its own last piece, so "my photo" fails on the
  // space and the MIME subtype is tried.
  const last = fileName.split('.').pop()?.trim() ?? '';
  const subtype = mimeType.includes('/') ? mimeType.slice(mimeType.indexOf('/') + 1).trim() : '';
  return safe(last) ?? safe(subtype) ?? 'jpg';
}

/**
 * Cuts a data URL after its first comma: "data:image/png;base64,AAAA" gives "AAAA". Nothing after
 * the comma gives an empty text, which processCertificate refuses.
 */
function imageDataOf(base64: string): string {
  const trimmed = base64.trim();
  if (trimmed.startsWith('data:') && trimmed.includes(','))
    return trimmed.slice(trimmed.indexOf(',') + 1);
  return trimmed;
}

/**
 * Refusals that can be known early, such as a missing image or an unsupported format, come before
 * the consent dialog, so the user is not asked about a photo that cannot be sent.
 */
export async function processCertificate(
  input: CertificateInput,
  options: CertificateOptions = {},
): Promise<CertificateProcessingResult> {
  const hasImage = typeof input.imageBase64 === 'string' && input.imageBase64.length > 0;
  const hasUrl = typeof input.imageUrl === 'string' && input.imageUrl.length > 0;
  if (!hasImage && !hasUrl) throw new Error('Lampirkan foto sertifikat terlebih dahulu');
  if (!hasImage)
    throw new Error(
      `Mode URL belum didukung oleh backend ${backendHost()}. Unggah file gambar langsung.`,
    );
  const startUid = signedInUid();
  if (!startUid) throw new Error('Kamu harus masuk sebelum memproses sertifikat');
  // An explicit null stays null and fails the owner check; just a missing or undefined expectedUid
  // falls back to the current account.
  const owner =
    'expectedUid' in options && options.expectedUid !== undefined ? options.expectedUid : startUid;
  // Repeated after the waits below, since the account or the caller's context can change during
  // each of them.
  const checkCurrent = () => {
    assertAiSharingOwner(owner);
    if (options.isCurrent && options.isCurrent() === false) throw new AiContextChangedError();
  };
  checkCurrent();
  if (!files.cacheDirectory())
    throw new Error('Cache directory tidak tersedia untuk mengunggah sertifikat');
  const data = imageDataOf(input.imageBase64 as string);
  if (!data) throw new Error('Data gambar sertifikat tidak valid');
  const mimeType = input.mimeType?.trim().toLowerCase() || 'image/jpeg';
  if (!CERTIFICATE_MIME_TYPES.includes(mimeType))
    throw new Error(
      `Format foto belum didukung backend ${backendHost()}. Gunakan JPG, PNG, atau WebP.`,
    );
  const fileName = input.fileName?.trim() || 'certificate.jpg';
  await requestAiSharingConsent({
    kind: 'certificate',
    expectedUid: owner,
    isCurrent: options.isCurrent,
    ask: options.ask,
  });
  const name = `certificate-${Date.now()}-${Math.random().toString(36).slice(2)}.${certificateExtension(fileName, mimeType)}`;
  let uri: string | null = null;
  try {
    uri = await writeBase64ToCache(name, data);
    if (!uri) throw new Error('Cache directory tidak tersedia untuk mengunggah sertifikat');
    checkCurrent();
    const response = await requestWithAuth(
      '/survey',
      { method: 'POST' },
      {
        multipart: { field: 'file', uri, name: fileName, type: mimeType },
        expectedUid: startUid,
        refreshOnAuthError: true,
        // Checks again when requestWithAuth hands over the outgoing request, which goes back
        // unchanged.
        prepareSend: (outgoing) => {
          checkCurrent();
          return outgoing;
        },
      },
    );
    checkCurrent();
    const raw: unknown = await response.json();
    // Reading the body also takes time; a change meanwhile discards the scores instead of
    // returning them to another account.
    checkCurrent();
    const items = itemsOf(raw);
    const total = totalOf(raw);
    const fields: Record<string, number | null> = {};
    for (const item of items) {
      const subtest = subtestName(item);
      if (!subtest) continue;
      fields[normalizeSurveyFieldKey(subtest)] = typeof item.grade === 'number' ? item.grade : null;
    }
    // Set after the loop, so the total replaces a subtest field that normalises to the same key.
    if (total !== null) fields.total_score = total;
    return { summary: buildCertificateSummary(items, total), fields, raw };
  } finally {
    // Runs after success and failure alike. If the write threw, uri is still null, so the path is
    // rebuilt from the name in case a partial file exists. A failed delete is swallowed so that it
    // cannot replace the result or the first error.
    if (uri) await files.deleteFile(uri).catch(() => undefined);
    else await files.deleteFile(`${files.cacheDirectory() ?? ''}${name}`).catch(() => undefined);
  }
}
