import { asFileUri, type BlobStore, type FileIndex } from './fileIndex';
import type {
  OfflineDownloadProgress,
  OfflineDownloadResult,
  OfflineResumableDownload,
} from './types';

interface ResumeState {
  url: string;
  fileUri: string;
  bytesWritten: number;
  etag: string | null;
}

function parseResume(text: string | null | undefined): ResumeState | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<ResumeState>;
    if (typeof value.url !== 'string' || typeof value.bytesWritten !== 'number') return null;
    return {
      url: value.url,
      fileUri: typeof value.fileUri === 'string' ? value.fileUri : '',
      bytesWritten: value.bytesWritten,
      etag: typeof value.etag === 'string' ? value.etag : null,
    };
  } catch {
    return null;
  }
}

/* A page load cuts every transfer. Settling then would store a failure that outlives the page;
   left unsettled, the stored "downloading" record becomes a resumable one at the next start. */
const never = () => new Promise<undefined>(() => undefined);

export interface DownloadTransport {
  fetch: () => (url: string, init?: RequestInit) => Promise<Response>;
  /** True while the page is being left: a transfer cut by that is not a failure. */
  leaving?: () => boolean;
}

/** What a download needs of its file system: the network, and the store and index it writes to. */
type DownloadGround = DownloadTransport & { store: BlobStore; index: FileIndex };

/** A download streamed over fetch that pauses and resumes with Range and If-Range. */
export function createResumableDownload(
  ground: DownloadGround,
  url: string,
  fileUri: string,
  _options: { headers?: Record<string, string> } = {},
  onProgress?: (progress: OfflineDownloadProgress) => void,
  resumeData?: string | null,
): OfflineResumableDownload {
  const { store, index } = ground;
  const target = asFileUri(fileUri);
  const headers = { ..._options.headers };
  let controller: AbortController | null = null;
  let paused = false;
  let written = 0;
  let etag: string | null = null;
  let chunks: Uint8Array[] = [];
  let running: Promise<OfflineDownloadResult | undefined> | null = null;

  async function partialOf(state: ResumeState | null): Promise<Blob | null> {
    if (!state || state.bytesWritten <= 0) return null;
    const blob = await store.get(target).catch(() => undefined);
    return blob && blob.size === state.bytesWritten ? blob : null;
  }

  /** Takes in the answer's body; never settles when leaving the page cut it. */
  async function receive(response: Response, expected: number): Promise<void> {
    if (response.body) {
      const reader = response.body.getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          if (paused) break;
          chunks.push(value);
          written += value.length;
          onProgress?.({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
        }
      } catch (error) {
        if (!paused && ground.leaving?.()) return never();
        if (!paused) throw error;
      }
    } else {
      const bytes = new Uint8Array(await response.arrayBuffer());
      chunks.push(bytes);
      written += bytes.length;
      onProgress?.({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
    }
  }

  async function run(): Promise<OfflineDownloadResult | undefined> {
    const resume = parseResume(resumeData);
    const partial = await partialOf(resume);
    const requestHeaders: Record<string, string> = { ...headers };
    if (partial && resume) {
      requestHeaders.Range = `bytes=${partial.size}-`;
      if (resume.etag) requestHeaders['If-Range'] = resume.etag;
    }
    controller = new AbortController();
    if (paused) return undefined;
    let response: Response;
    try {
      response = await ground.fetch()(url, {
        headers: requestHeaders,
        signal: controller.signal,
      });
    } catch (error) {
      if (paused) return undefined;
      if (ground.leaving?.()) return never();
      throw error;
    }
    // A 200 to a ranged request: the file changed or ranges are not served, so start over.
    const base = response.status === 206 && partial ? partial : null;
    etag = response.headers.get('etag') ?? resume?.etag ?? null;
    const length = Number(response.headers.get('content-length'));
    const offset = base?.size ?? 0;
    const expected = Number.isFinite(length) && length > 0 ? offset + length : -1;
    written = offset;
    chunks = [];
    await receive(response, expected);
    const blob = new Blob([...(base ? [base] : []), ...(chunks as BlobPart[])], {
      type: response.headers.get('content-type') ?? 'application/octet-stream',
    });
    chunks = [];
    await index.persist(target, blob);
    if (paused) return undefined;
    const answerHeaders: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      answerHeaders[key] = value;
    });
    return { uri: target, status: response.status, headers: answerHeaders };
  }

  return {
    downloadAsync() {
      paused = false;
      running = run();
      return running;
    },
    async pauseAsync() {
      paused = true;
      controller?.abort();
      try {
        await running;
      } catch {
        // The interrupted transfer's own failure; what was received is kept below.
      }
      const size = index.files.get(target)?.size ?? 0;
      return {
        resumeData: JSON.stringify({ url, fileUri: target, bytesWritten: size, etag }),
      };
    },
  };
}
