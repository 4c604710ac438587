/*
 * Turns a request for one subtest PDF into a file in the cache directory: it submits a render job,
 * polls its status, asks for a download link and fetches the file behind it. runDownload performs
 * these steps in that order, because the poll and the link call both need the job id from the
 * submit, and it throws when a step is refused. downloadPdf converts that error into a result
 * object whose text can be shown to the learner, and shareDownloadedPdf takes the path from a
 * successful result.
 */
import { PUBLIC_WEB_URL, requestWithAuth } from '@/core/api';
import { logErrorMessage } from '@/core/telemetry/logger';
import { files } from '@/platform/files';
import { share } from '@/platform/share';

/* The solution and practice PDFs of one subtest, rendered as jobs by the web service. */

export type PdfVariant = 'solution' | 'practice' | (string & {});

export interface PdfDownloadRequest {
  tryoutId: string | number;
  mapelId: string | number;
  /**
   * Becomes a path segment of the submit URL. A value other than 'solution' gets the practice
   * wording in messages, file name and share dialog.
   */
  variant: PdfVariant;
  token: string;
  /**
   * Both names feed just the fallback file name; without them the ids are used there.
   */
  tryoutName?: string | null;
  mapelName?: string | null;
}

export type PdfDownloadResult =
  { success: true; filePath: string } | { success: false; error: string };

/**
 * 'timeout' also stands for a status endpoint that kept failing, not just for a job that ran too
 * long.
 */
type PollOutcome =
  | { state: 'done' }
  | { state: 'failed'; errorCode: string; message: string | null }
  | { state: 'timeout' };

/**
 * Compared after a poll has been handled, so the total can run over. With instant replies the
 * polls fall at 1.5 s, 4 s, 6.5 s and so on: the 48th at 119 s still continues, the 49th at 121.5
 * s is the last.
 */
export const PDF_POLL_TOTAL_MS = 120_000;
export const PDF_FIRST_POLL_MS = 1_500;
export const PDF_POLL_INTERVAL_MS = 2_500;
/**
 * Counts failures in a row, since a successful status answer sets the counter back to zero.
 */
const MAX_STATUS_FAILURES = 5;
const MAX_SERVER_NAME = 120;
const GENERIC_FAILURE = 'Gagal mengunduh PDF. Coba lagi beberapa saat lagi.';

export function pdfServiceBase(): string {
  return `${PUBLIC_WEB_URL.replace(/\/+$/, '')}/api/tryout/solution`;
}

const isSolution = (variant: PdfVariant) => variant === 'solution';

/**
 * A known code wins over the server's own message. An unknown or absent code gives the fallback,
 * and the generic text appears when that is null or undefined too.
 */
export function getPdfErrorMessage(
  code: string | null | undefined,
  fallback: string | null | undefined,
  variant: PdfVariant,
): string {
  switch (code) {
    case 'PDF_DISABLED':
      return 'Fitur unduh PDF sedang dinonaktifkan. Coba lagi nanti.';
    case 'PDF_VARIANT_DISABLED':
      return isSolution(variant)
        ? 'Unduhan PDF pembahasan sedang dinonaktifkan sementara.'
        : 'Unduhan PDF latihan sedang dinonaktifkan sementara.';
    case 'RATE_LIMIT':
      return 'Kamu sudah mencapai batas unduhan PDF hari ini. Coba lagi besok ya.';
    case 'TRYOUT_NOT_FINISHED':
      return 'Selesaikan dulu tryout ini sebelum mengunduh PDF.';
    case 'USER_NOT_REGISTERED':
      return 'Kamu belum terdaftar di tryout ini.';
    case 'USER_BANNED':
      return 'Akun kamu diblokir untuk tryout ini. Hubungi tim Kelvora untuk bantuan.';
    case 'UNAUTHORIZED':
    case 'UNAUTHENTICATED':
      return 'Sesi kamu sudah berakhir. Silakan login ulang lalu coba lagi.';
    case 'TRYOUT_NOT_FOUND':
    case 'MODULE_NOT_FOUND':
    case 'SOLUTION_NOT_FOUND':
      return 'Data tryout atau soal tidak ditemukan. Coba muat ulang halaman.';
    case 'INVALID_PARAMS':
      return 'Data unduhan tidak valid. Coba muat ulang halaman lalu ulangi.';
    case 'JOB_NOT_FOUND':
      return 'Proses pembuatan PDF tidak ditemukan. Silakan coba unduh lagi.';
    case 'JOB_TIMEOUT':
      return 'Pembuatan PDF membutuhkan waktu lebih lama dari biasanya. Coba lagi sebentar lagi.';
    case 'RENDER_FAILED':
      return 'PDF gagal dibuat. Silakan coba lagi.';
    default:
      return fallback ?? GENERIC_FAILURE;
  }
}

/** A trimmed, non-empty text field of a server answer, else null. */
function textField(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  // Numbers are not converted: a jobId sent as the number 42 reads as null, just like a missing
  // one.
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed.length > 0 ? trimmed : null;
}

/** The body as a record; anything that is not JSON counts as an empty answer. */
async function readBody(response: Response): Promise<Record<string, unknown>> {
  try {
    const body: unknown = JSON.parse(await response.text());
    return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * When both fields hold text, 'error' wins over 'errorCode'.
 */
const errorCodeOf = (body: Record<string, unknown>) =>
  textField(body, 'error') ?? textField(body, 'errorCode');

/** A step the server refused: its code and message, else the step's own words. */
function refusal(body: Record<string, unknown>, fallback: string, variant: PdfVariant): Error {
  return new Error(
    getPdfErrorMessage(errorCodeOf(body), textField(body, 'message') ?? fallback, variant),
  );
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Replaces one character at a time without merging, then cuts: "TO #5" becomes "TO__5". The
 * fallback takes over for null, undefined or an empty text, and passes through the same
 * replacement.
 */
function nameWord(text: string | null | undefined, fallback: string, max: number): string {
  const source = text && text.length > 0 ? text : fallback;
  return source.replace(/[^A-Za-z0-9]/g, '_').slice(0, max);
}

export function fallbackPdfFileName(
  request: Pick<
    PdfDownloadRequest,
    'variant' | 'tryoutId' | 'mapelId' | 'tryoutName' | 'mapelName'
  >,
  now = new Date(),
): string {
  const kind = isSolution(request.variant) ? 'Pembahasan' : 'Latihan';
  const tryout = nameWord(request.tryoutName, `TO${request.tryoutId}`, 30);
  const mapel = nameWord(request.mapelName, `M${request.mapelId}`, 20);
  // The ISO text is in UTC, so around midnight this day can differ from the device's local date.
  const day = now.toISOString().slice(0, 10);
  return `Kelvora_${kind}_${tryout}_${mapel}_${day}.pdf`;
}

/** The server's proposed name reduced to a safe last segment, or null when nothing usable is left. */
export function sanitizeServerPdfName(name: string | null): string | null {
  if (!name) return null;
  // Splits on both slash kinds: "a/b/Soal 1.PDF" leaves "Soal 1.PDF" and ends as "Soal_1.PDF",
  // while a name ending in a slash leaves nothing and gives null.
  const last = name.split(/[/\\]/).pop() ?? '';
  const safe = last.replace(/[^A-Za-z0-9._-]/g, '_').slice(0, MAX_SERVER_NAME);
  if (safe.length === 0 || safe === '.pdf') return null;
  // The cut to 120 characters comes before this suffix, so a long name without the extension can
  // reach 124.
  return /\.pdf$/i.test(safe) ? safe : `${safe}.pdf`;
}

// The job service is a host of its own with the learner's credential in the headers: the raw
// answer of one send, without the backend session.
const jobServiceFetch = (url: string, init: RequestInit) =>
  requestWithAuth(url, init, { session: false, rawResponse: true });

async function pollJob(
  jobId: string,
  headers: Record<string, string>,
  variant: PdfVariant,
): Promise<PollOutcome> {
  const deadline = Date.now() + PDF_POLL_TOTAL_MS;
  const fetcher = jobServiceFetch;
  let failures = 0;
  let nextWait = PDF_FIRST_POLL_MS;
  for (;;) {
    // Waiting comes before the request, so a job just submitted gets 1.5 s before its first status
    // check and 2.5 s between later ones.
    await wait(nextWait);
    nextWait = PDF_POLL_INTERVAL_MS;
    let response: Response | null = null;
    try {
      response = await fetcher(
        `${pdfServiceBase()}/pdf/status?jobId=${encodeURIComponent(jobId)}`,
        { method: 'GET', headers },
      );
    } catch {
      response = null;
    }
    // A lost connection and a 5xx answer are treated as passing trouble: the loop goes on until
    // the fifth in a row.
    if (response === null || response.status >= 500) {
      failures += 1;
      if (failures >= MAX_STATUS_FAILURES) return { state: 'timeout' };
    } else if (response.ok) {
      failures = 0;
      const body = await readBody(response);
      const state = textField(body, 'state');
      // Another state, or a body that could not be read, falls through both checks and means the
      // job is still running.
      if (state === 'done') return { state: 'done' };
      if (state === 'failed')
        return {
          state: 'failed',
          errorCode: errorCodeOf(body) ?? 'RENDER_FAILED',
          message: textField(body, 'message'),
        };
    } else {
      // What remains here, such as a 4xx, ends the polling at once, because asking again is not
      // expected to help.
      const body = await readBody(response);
      const code = errorCodeOf(body) ?? 'INTERNAL_ERROR';
      // The message is already the learner's text. runDownload maps it again with the same code,
      // which leaves it unchanged.
      return {
        state: 'failed',
        errorCode: code,
        message: getPdfErrorMessage(code, textField(body, 'message'), variant),
      };
    }
    if (Date.now() >= deadline) return { state: 'timeout' };
  }
}

async function runDownload(request: PdfDownloadRequest): Promise<string> {
  const { variant } = request;
  const fetcher = jobServiceFetch;
  const auth = { Accept: 'application/json', Authorization: `Bearer ${request.token}` };
  const base = pdfServiceBase();

  // The variant may be an arbitrary string, so it is encoded like the ids; a slash in it cannot
  // add a path segment.
  const submitUrl = `${base}/${encodeURIComponent(variant)}/pdf?pid=${encodeURIComponent(
    String(request.tryoutId),
  )}&mapel=${encodeURIComponent(String(request.mapelId))}`;
  const submitted = await fetcher(submitUrl, {
    method: 'POST',
    headers: { ...auth, 'x-pdf-async': '1' },
  });
  // Read before the status check, because a refusal takes its code and message from the body.
  const submitBody = await readBody(submitted);
  if (!submitted.ok) {
    throw refusal(submitBody, `Gagal menyiapkan PDF (HTTP ${submitted.status}).`, variant);
  }
  const jobId = textField(submitBody, 'jobId');
  if (!jobId) throw new Error('Server tidak mengembalikan proses PDF. Silakan coba lagi.');

  const outcome = await pollJob(jobId, auth, variant);
  if (outcome.state === 'failed') {
    throw new Error(getPdfErrorMessage(outcome.errorCode, outcome.message, variant));
  }
  if (outcome.state === 'timeout') {
    throw new Error(getPdfErrorMessage('JOB_TIMEOUT', null, variant));
  }

  // This answer is read as JSON holding the link and a proposed file name, not as the PDF itself.
  const linked = await fetcher(`${base}/pdf/download?jobId=${encodeURIComponent(jobId)}`, {
    method: 'GET',
    headers: { ...auth, 'x-pdf-download-link': '1' },
  });
  const linkBody = await readBody(linked);
  if (!linked.ok) {
    throw refusal(linkBody, `Gagal mengambil file PDF (HTTP ${linked.status}).`, variant);
  }
  const downloadUrl = textField(linkBody, 'downloadUrl');
  if (!downloadUrl || !/^https?:\/\//i.test(downloadUrl)) {
    throw new Error('Server tidak mengembalikan tautan PDF yang valid. Silakan coba lagi.');
  }

  const fileName =
    sanitizeServerPdfName(textField(linkBody, 'filename')) ?? fallbackPdfFileName(request);
  const directory = files.cacheDirectory();
  if (!directory) throw new Error('Penyimpanan sementara tidak tersedia di perangkat ini.');
  // Joined without a separator, so the directory has to end in a slash for the file to land inside
  // it.
  const target = `${directory}${fileName}`;
  const downloaded = await files.download(downloadUrl, target);
  // An error status does not throw by itself here: the saved file then holds the server's error
  // body, which is read for its code and message.
  if (downloaded.status < 200 || downloaded.status > 299) {
    let body: Record<string, unknown> = {};
    try {
      const parsed: unknown = JSON.parse(await files.readText(downloaded.uri));
      if (typeof parsed === 'object' && parsed !== null) body = parsed as Record<string, unknown>;
    } catch {
      // An unreadable error body only loses its message.
    }
    // The error body must not stay in the cache under a PDF name. A failed delete is swallowed so
    // that the refusal below remains the reported error.
    await files.deleteFile(downloaded.uri).catch(() => undefined);
    throw refusal(body, `Gagal mengunduh file PDF (HTTP ${downloaded.status}).`, variant);
  }
  return downloaded.uri;
}

/** The whole job: submit, poll, link and download into the cache. Never throws. */
export async function downloadPdf(request: PdfDownloadRequest): Promise<PdfDownloadResult> {
  try {
    return { success: true, filePath: await runDownload(request) };
  } catch (error) {
    logErrorMessage('[PDF Download Error]', error);
    // The messages thrown in runDownload reach the learner through this field, so they must stay
    // readable texts. An Error from the request or file layer passes its own message through as
    // well.
    return {
      success: false,
      error: error instanceof Error ? error.message : 'Gagal mengunduh PDF. Coba lagi.',
    };
  }
}

/** Hands the downloaded PDF to other apps; does nothing where the device cannot share files. */
export async function shareDownloadedPdf(filePath: string, variant: PdfVariant): Promise<void> {
  if (!(await share.canShareFiles())) return;
  await share.shareFile(filePath, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: isSolution(variant) ? 'Bagikan PDF Pembahasan' : 'Bagikan PDF Latihan',
  });
}
