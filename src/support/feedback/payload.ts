/*
 * Turns a loosely typed report and its image references into one multipart request, and the
 * server's reply into a checked result. submitFeedbackReport runs the steps in order: normalize
 * the payload, check the image count and each image, build the form, race the request against a
 * timer, then parse the reply. Normalizing rebuilds the report from known fields, so unknown keys
 * are never sent. Bad report fields and images end in a thrown message, while bad diagnostics are
 * only cut or dropped. The queue runs the same normalizer over the reports it stores and reads
 * back.
 */
import { z } from 'zod';

import { requestWithAuth, isAbortError, type ApiError } from '@/core/api';
import { logWarning } from '@/core/telemetry/logger';
import { isRecord } from '@/core/values';
import { cryptoPort } from '@/platform/crypto';
import { fileInfo, multipartFilePart } from '@/platform/files';
import { lazySchema } from '@/core/config/lazySchema';

/*
 * A feedback or problem report as it leaves the app: POST "/feedback" as multipart, a text part
 * "payload" (the JSON below) and one file part "attachments" per image. Every rule is checked here
 * before anything is sent; a refusal is a plain Error whose message is the text the learner sees.
 * Lengths are UTF-16 code units (String.length).
 */

export const FeedbackReportType = { FEEDBACK: 'feedback', BUG: 'bug' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- table and type share one name
export type FeedbackReportType = (typeof FeedbackReportType)[keyof typeof FeedbackReportType];

/**
 * The severity check reads its accepted values from this table, so a level added here is accepted
 * without further change.
 */
export const FeedbackSeverity = {
  LOW: 'low',
  MEDIUM: 'medium',
  HIGH: 'high',
  CRITICAL: 'critical',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- table and type share one name
export type FeedbackSeverity = (typeof FeedbackSeverity)[keyof typeof FeedbackSeverity];

/**
 * The field limits do not add up to the total: a 60,000-character description plus one
 * 30,000-character detail passes field by field, yet exceeds 65,536 and is refused once
 * serialized.
 */
export const FEEDBACK_REPORT_RESOURCE_LIMITS = {
  maxTitleCharacters: 200,
  maxDescriptionCharacters: 60_000,
  maxDetailCharacters: 30_000,
  maxSerializedPayloadCharacters: 65_536,
  maxAttachmentUriCharacters: 4_096,
  maxAttachmentNameCharacters: 512,
  maxAttachmentMimeTypeCharacters: 128,
} as const;

export const FEEDBACK_MAX_ATTACHMENTS = 3;
/**
 * 10 × 1024 × 1024 bytes; a file of exactly this size still passes.
 */
export const FEEDBACK_MAX_IMAGE_BYTES = 10_485_760;
export const FEEDBACK_IMAGE_MIME_TYPES: readonly string[] = [
  'image/jpeg',
  'image/png',
  'image/webp',
];
/** A send still unanswered after this long is given up as a network failure (and queued). */
export const FEEDBACK_SUBMIT_TIMEOUT_MS = 120_000;

/**
 * These strings become error messages. The word "timeout" in timedOut also matches a fragment the
 * queue retries on, so rewording it affects more than the display.
 */
export const FEEDBACK_TEXTS = {
  notRecord: 'Laporan belum sesuai format.',
  badType: 'Jenis laporan tidak valid.',
  badSeverity: 'Tingkat keparahan laporan tidak valid.',
  titleRequired: 'Judul laporan wajib diisi.',
  descriptionRequired: 'Detail laporan wajib diisi.',
  tooLong: 'Isi laporan terlalu panjang. Ringkas laporan lalu coba lagi.',
  badMetadata: 'Metadata lampiran tidak valid.',
  badFormat: 'Format gambar belum didukung. Gunakan JPG, PNG, atau WebP.',
  badSize: 'Ukuran lampiran tidak valid.',
  tooBig: 'Ukuran setiap gambar maksimal 10MB.',
  missingFile: 'File lampiran tidak ditemukan.',
  invalidAttachment: 'Lampiran tidak valid.',
  sent: 'Laporan berhasil dikirim.',
  notSent: 'Laporan belum berhasil dikirim.',
  badAnswer: 'Respons laporan belum sesuai kontrak.',
  timedOut: 'Pengiriman laporan terlalu lama. Koneksi sedang lambat (timeout).',
} as const;

export const tooManyAttachmentsText = (limit = FEEDBACK_MAX_ATTACHMENTS) =>
  `Maksimal ${limit} gambar dapat dilampirkan.`;

/**
 * The union and the array below are kept in step by hand; a value added only to the union would be
 * rejected by the guard.
 */
export type FeedbackEntryPoint = 'fab' | 'profile' | 'shake';
const ENTRY_POINTS: readonly string[] = ['fab', 'profile', 'shake'];
export const isFeedbackEntryPoint = (value: unknown): value is FeedbackEntryPoint =>
  typeof value === 'string' && ENTRY_POINTS.includes(value);

export interface FeedbackNetworkState {
  isConnected?: boolean | null;
  isInternetReachable?: boolean | null;
  type?: string;
}

export interface FeedbackClientDiagnostics {
  entryPoint?: FeedbackEntryPoint;
  routePath?: string;
  routeTemplate?: string;
  activeSessionId?: string;
  activeTryoutId?: string;
  activeMapelId?: number | string;
  locale?: string;
  timezone?: string;
  appEnvironment?: string;
  appOwnership?: string;
  updateChannel?: string;
  networkState?: FeedbackNetworkState;
}

export interface FeedbackReportPayload {
  reportId?: string;
  reportType: FeedbackReportType;
  severity?: FeedbackSeverity;
  title: string;
  description: string;
  stepsToReproduce?: string;
  expectedBehavior?: string;
  actualBehavior?: string;
  routeOrScreen?: string;
  platform?: string;
  appVersion?: string;
  device?: string;
  clientDiagnostics?: FeedbackClientDiagnostics;
}

/**
 * A missing or null size means the size was not declared; validation then relies on what the file
 * itself reports.
 */
export interface FeedbackReportAttachment {
  uri: string;
  name: string;
  type: string;
  size?: number | null;
}

export interface FeedbackReportSubmitResult {
  success: boolean;
  message: string;
  job?: { id: number; status: string; title: string };
  attachments: { label: string; url: string }[];
}

/**
 * This constant has no type annotation of its own, so the compiler does not narrow after a bare
 * call. Callers write "return fail(...)" where later lines depend on the check.
 */
const fail = (message: string): never => {
  throw new Error(message);
};

/** Trimmed text, or undefined when not text or blank. */
function trimmedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * Trimming comes before cutting, so leading spaces do not use up the limit.
 */
function cutText(value: unknown, limit: number): string | undefined {
  return trimmedText(value)?.slice(0, limit);
}

/**
 * Only length can refuse an optional field. A number, null or blank text gives undefined and the
 * field disappears from the payload.
 */
function limitedText(value: unknown, limit: number): string | undefined {
  const text = trimmedText(value);
  if (text !== undefined && text.length > limit) fail(FEEDBACK_TEXTS.tooLong);
  return text;
}

/**
 * A value that is not text counts as missing, so a title of 42 gets the same message as a blank
 * one.
 */
function requiredText(value: unknown, limit: number, emptyMessage: string): string {
  const text = trimmedText(value);
  if (text === undefined) return fail(emptyMessage);
  if (text.length > limit) fail(FEEDBACK_TEXTS.tooLong);
  return text;
}

/**
 * Null is kept apart from undefined because withoutEmpty removes only the latter: a null
 * isConnected is sent, while a value such as "yes" is dropped.
 */
function nullableFlag(value: unknown): boolean | null | undefined {
  return value === true || value === false || value === null ? value : undefined;
}

/**
 * Null, false, 0 and empty text stay. Removing undefined keys matters before serializing too,
 * because the diagnostics code counts the remaining keys to decide whether anything is left.
 */
function withoutEmpty<T extends object>(record: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined) out[key] = value;
  return out as T;
}

/** Cuts over-long diagnostic texts instead of refusing them; undefined when nothing survives. */
export function normalizeFeedbackClientDiagnostics(
  input: unknown,
): FeedbackClientDiagnostics | undefined {
  if (!isRecord(input)) return undefined;
  let networkState: FeedbackNetworkState | undefined;
  if (isRecord(input.networkState)) {
    const network = withoutEmpty({
      isConnected: nullableFlag(input.networkState.isConnected),
      isInternetReachable: nullableFlag(input.networkState.isInternetReachable),
      type: cutText(input.networkState.type, 120),
    });
    // An empty network state must become undefined here, or it would count as a key and keep
    // otherwise empty diagnostics alive.
    networkState = Object.keys(network).length > 0 ? network : undefined;
  }
  // Numbers must be finite since JSON would write NaN or Infinity as null. A numeric string stays
  // a string.
  const mapel = input.activeMapelId;
  const diagnostics = withoutEmpty<FeedbackClientDiagnostics>({
    entryPoint: isFeedbackEntryPoint(input.entryPoint) ? input.entryPoint : undefined,
    routePath: cutText(input.routePath, 500),
    routeTemplate: cutText(input.routeTemplate, 500),
    activeSessionId: cutText(input.activeSessionId, 120),
    activeTryoutId: cutText(input.activeTryoutId, 120),
    activeMapelId:
      typeof mapel === 'number'
        ? Number.isFinite(mapel)
          ? mapel
          : undefined
        : cutText(mapel, 120),
    locale: cutText(input.locale, 120),
    timezone: cutText(input.timezone, 120),
    appEnvironment: cutText(input.appEnvironment, 120),
    appOwnership: cutText(input.appOwnership, 120),
    updateChannel: cutText(input.updateChannel, 120),
    networkState,
  });
  return Object.keys(diagnostics).length > 0 ? diagnostics : undefined;
}

/**
 * Counts JSON characters, so escapes weigh in: a description of 40,000 double quotes passes its
 * own limit but takes 80,000 characters here and is refused.
 */
export function validateFeedbackReportSerializedPayload(json: string): void {
  if (json.length > FEEDBACK_REPORT_RESOURCE_LIMITS.maxSerializedPayloadCharacters)
    fail(FEEDBACK_TEXTS.tooLong);
}

/** The payload as sent, or throws the first refusal (fields are checked in their order). */
export function normalizeFeedbackReportPayload(input: unknown): FeedbackReportPayload {
  if (!isRecord(input)) return fail(FEEDBACK_TEXTS.notRecord);
  const limits = FEEDBACK_REPORT_RESOURCE_LIMITS;
  // The two types are spelled out here, so a new entry in FeedbackReportType is refused until this
  // condition knows it.
  if (input.reportType !== 'feedback' && input.reportType !== 'bug') fail(FEEDBACK_TEXTS.badType);
  const severities: readonly unknown[] = Object.values(FeedbackSeverity);
  // A missing or undefined severity is accepted, but null is refused because it is neither
  // undefined nor in the list.
  if ('severity' in input && input.severity !== undefined && !severities.includes(input.severity))
    fail(FEEDBACK_TEXTS.badSeverity);
  // The literal is evaluated from top to bottom, which fixes the order of refusals: an over-long
  // reportId is reported before a blank title. Moving keys changes which message appears.
  const payload = withoutEmpty<FeedbackReportPayload>({
    reportId: limitedText(input.reportId, 120),
    reportType: input.reportType as FeedbackReportType,
    severity: input.severity as FeedbackSeverity | undefined,
    title: requiredText(input.title, limits.maxTitleCharacters, FEEDBACK_TEXTS.titleRequired),
    description: requiredText(
      input.description,
      limits.maxDescriptionCharacters,
      FEEDBACK_TEXTS.descriptionRequired,
    ),
    stepsToReproduce: limitedText(input.stepsToReproduce, limits.maxDetailCharacters),
    expectedBehavior: limitedText(input.expectedBehavior, limits.maxDetailCharacters),
    actualBehavior: limitedText(input.actualBehavior, limits.maxDetailCharacters),
    routeOrScreen: limitedText(input.routeOrScreen, 500),
    platform: limitedText(input.platform, 120),
    appVersion: limitedText(input.appVersion, 120),
    device: limitedText(input.device, 500),
    clientDiagnostics: normalizeFeedbackClientDiagnostics(input.clientDiagnostics),
  });
  // Measures the normalized copy, the same object the submit serializes, so trimmed spaces and
  // dropped keys do not count.
  validateFeedbackReportSerializedPayload(JSON.stringify(payload));
  return payload;
}

function randomBase36(length: number): string {
  let out = '';
  // One draw can be short: 0.5 gives "0.i" and adds just "i", and 0 adds nothing. Hence the loop,
  // with the surplus cut off afterwards.
  while (out.length < length) out += Math.random().toString(36).slice(2);
  return out.slice(0, length);
}

/**
 * A throwing generator and an empty or non-text result both lead to the time-based id. With a
 * 36-character UUID the id has 50 characters, well within the 120 allowed for reportId.
 */
export function generateFeedbackReportId(): string {
  try {
    const uuid = cryptoPort.randomUUID();
    if (typeof uuid === 'string' && uuid) return `mobile-client-${uuid}`;
  } catch {
    // Falls back to a time-based id below.
  }
  return `mobile-client-${Date.now().toString(36)}-${randomBase36(8)}`;
}

/**
 * The match is exact and case-sensitive: "image/PNG" and "image/jpg" are both refused.
 */
export function isSupportedFeedbackImageMimeType(type: unknown): boolean {
  return typeof type === 'string' && FEEDBACK_IMAGE_MIME_TYPES.includes(type);
}

export function inferFeedbackImageMimeType(nameOrUri: unknown): string | null {
  if (typeof nameOrUri !== 'string' || !nameOrUri) return null;
  // The query is removed before the ending is tested, so "photo.PNG?w=2" gives "image/png".
  const path = nameOrUri.split('?')[0].toLowerCase();
  if (path.endsWith('.jpg') || path.endsWith('.jpeg')) return 'image/jpeg';
  if (path.endsWith('.png')) return 'image/png';
  if (path.endsWith('.webp')) return 'image/webp';
  return null;
}

export function normalizeFeedbackAttachmentName(input: {
  name?: string | null;
  uri?: string | null;
  index: number;
  mimeType?: string | null;
}): string {
  let candidate = typeof input.name === 'string' ? input.name.trim() : '';
  // The last segment of the URI stands in only when the given name is blank.
  if (!candidate && typeof input.uri === 'string') {
    const last = input.uri.split('/').pop() ?? '';
    candidate = last.split('?')[0].trim();
  }
  // A name without a supported image ending is replaced whole, not extended: "scan.heic" with
  // index 0 and type "image/png" becomes "feedback-1.png".
  if (/\.(jpe?g|png|webp)$/i.test(candidate)) return candidate;
  const extension =
    input.mimeType === 'image/png' ? 'png' : input.mimeType === 'image/webp' ? 'webp' : 'jpg';
  return `feedback-${input.index + 1}.${extension}`;
}

function checkSize(size: number): void {
  // NaN has to be caught here, because it would pass the comparison with the maximum below. Zero
  // is accepted.
  if (!Number.isFinite(size) || size < 0) fail(FEEDBACK_TEXTS.badSize);
  if (size > FEEDBACK_MAX_IMAGE_BYTES) fail(FEEDBACK_TEXTS.tooBig);
}

export function validateFeedbackReportAttachment(attachment: FeedbackReportAttachment): void {
  const limits = FEEDBACK_REPORT_RESOURCE_LIMITS;
  // The empty fallback turns a null attachment into the metadata refusal instead of a TypeError.
  const { uri, name, type, size } = (attachment ?? {}) as Partial<FeedbackReportAttachment>;
  if (
    typeof uri !== 'string' ||
    !uri.trim() ||
    uri.length > limits.maxAttachmentUriCharacters ||
    typeof name !== 'string' ||
    !name.trim() ||
    name.length > limits.maxAttachmentNameCharacters ||
    typeof type !== 'string' ||
    type.length > limits.maxAttachmentMimeTypeCharacters
  )
    fail(FEEDBACK_TEXTS.badMetadata);
  // A blank type passes the metadata test above and is refused here as an unsupported format.
  if (!isSupportedFeedbackImageMimeType(type)) fail(FEEDBACK_TEXTS.badFormat);
  if (typeof size === 'number') checkSize(size);
  const info = fileInfo(uri as string);
  if (!info.exists) fail(FEEDBACK_TEXTS.missingFile);
  // A declared size of null does not spare a file that is really too big.
  if (typeof info.size === 'number') checkSize(info.size);
}

export interface DroppedFeedbackAttachment {
  attachment: FeedbackReportAttachment;
  reason: string;
}

/**
 * Keeps the input order and never throws for a bad image, but does not limit the count;
 * submitFeedbackReport still refuses a list of more than three.
 */
export function filterValidFeedbackReportAttachments(attachments: FeedbackReportAttachment[]): {
  validAttachments: FeedbackReportAttachment[];
  droppedAttachments: DroppedFeedbackAttachment[];
} {
  const validAttachments: FeedbackReportAttachment[] = [];
  const droppedAttachments: DroppedFeedbackAttachment[] = [];
  for (const attachment of attachments) {
    try {
      validateFeedbackReportAttachment(attachment);
      validAttachments.push(attachment);
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      droppedAttachments.push({ attachment, reason: message || FEEDBACK_TEXTS.invalidAttachment });
    }
  }
  return { validAttachments, droppedAttachments };
}

/**
 * Trims as it checks, so accepted texts reach the result without outer spaces and a blank one
 * fails the whole reply.
 */
const nonEmpty = lazySchema(() => z.string().trim().min(1));
/**
 * A job id may arrive as 42 or " 42 " and comes out as the number 42; 0 and "0" fail. Optional
 * parts may be absent but not null.
 */
const submitResultSchema = lazySchema(() =>
  z.object({
    success: z.boolean(),
    message: nonEmpty.optional(),
    job: z
      .object({
        id: z.union([
          z.number().int().positive(),
          z
            .string()
            .trim()
            .regex(/^\d+$/)
            .transform(Number)
            .refine((id) => id > 0),
        ]),
        status: nonEmpty,
        title: nonEmpty,
      })
      .optional(),
    attachments: z.array(z.object({ label: nonEmpty, url: nonEmpty })).optional(),
  }),
);

/**
 * Used for replies that do not fit the schema, to rescue a readable text from them.
 */
function bodyText(body: unknown, field: 'message' | 'error'): string | undefined {
  return isRecord(body) ? trimmedText(body[field]) : undefined;
}

/** The timeout of a hung send, as the retryable network failure the queue understands. */
function timeoutError(original: unknown): ApiError {
  // This is a plain object, not an Error instance; the queue recognizes it by its type field.
  return { type: 'NETWORK', message: FEEDBACK_TEXTS.timedOut, originalError: original };
}

export interface SubmitFeedbackReportInput {
  payload: unknown;
  attachments?: FeedbackReportAttachment[];
  /** The account the report belongs to; the send stops when another one is signed in. */
  expectedUid?: string | null;
  /** Tests shorten nothing here; the named constant is the default. */
  timeoutMs?: number;
}

async function send(
  form: FormData,
  expectedUid: string | null | undefined,
  timeoutMs: number,
): Promise<Response> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Aborting asks the request to stop, while rejecting ends the wait even if the request does not
  // react. The executor runs at once, so the timer is set before the race starts.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(timeoutError(null));
    }, timeoutMs);
  });
  try {
    // The await is needed: returning the bare promise would run the finally block at once,
    // clearing the timer, and skip the catch. Retries are set to zero here; repeating a failed
    // report is the queue's work.
    return await Promise.race([
      requestWithAuth(
        '/feedback',
        { method: 'POST', body: form, signal: controller.signal },
        {
          expectedUid: expectedUid ?? null,
          retryOptions: { maxRetries: 0 },
          refreshOnAuthError: true,
        },
      ),
      expired,
    ]);
  } catch (error) {
    // Our own abort must never surface bare: it is a hung connection, worth a later try.
    if (controller.signal.aborted || isAbortError(error)) throw timeoutError(error);
    // Other errors pass unchanged, so the queue can still read their status or type when deciding
    // on a retry.
    throw error;
  } finally {
    // Stops the timer once the race is settled, so it cannot abort the signal while the caller
    // reads the body.
    clearTimeout(timer);
  }
}

/** Sends one report; resolves with the checked answer or throws (refusal, ApiError, bad answer). */
export async function submitFeedbackReport({
  payload,
  attachments = [],
  expectedUid,
  timeoutMs = FEEDBACK_SUBMIT_TIMEOUT_MS,
}: SubmitFeedbackReportInput): Promise<FeedbackReportSubmitResult> {
  const normalized = normalizeFeedbackReportPayload(payload);
  // The count is checked before any file is looked at.
  if (attachments.length > FEEDBACK_MAX_ATTACHMENTS) fail(tooManyAttachmentsText());
  // One bad image refuses the whole report; filterValidFeedbackReportAttachments is the way to
  // separate bad ones beforehand.
  for (const attachment of attachments) validateFeedbackReportAttachment(attachment);

  const form = new FormData();
  form.append('payload', JSON.stringify(normalized));
  for (const attachment of attachments) {
    // Parts are built one after another, so they keep the order of the list.
    const part = await multipartFilePart(attachment.uri, attachment.name, attachment.type);
    form.append('attachments', part, attachment.name);
  }
  const response = await send(form, expectedUid, timeoutMs);

  let body: unknown = null;
  try {
    body = await response.json();
  } catch {
    // A body that is not JSON becomes null, fails the schema and ends in the badAnswer text.
    body = null;
  }
  const parsed = submitResultSchema.safeParse(body);
  if (parsed.success) {
    const result = parsed.data;
    // A well-formed reply can still report failure; it is thrown, so a returned result has success
    // set to true.
    if (!result.success) return fail(result.message ?? FEEDBACK_TEXTS.notSent);
    return {
      success: true,
      message: result.message ?? FEEDBACK_TEXTS.sent,
      ...(result.job ? { job: result.job } : {}),
      attachments: result.attachments ?? [],
    };
  }
  logWarning('[FeedbackReport] Response validation failed', parsed.error.issues);
  // For {"error": "Penuh"} the schema fails because success is missing, no message is found, and
  // "Penuh" is thrown.
  return fail(bodyText(body, 'message') ?? bodyText(body, 'error') ?? FEEDBACK_TEXTS.badAnswer);
}
