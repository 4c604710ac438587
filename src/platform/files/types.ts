export interface DownloadResult {
  /** The local address the body was written to. */
  uri: string;
  /** The HTTP status of the answer; the body is written whatever the status. */
  status: number;
}

export interface UploadResult {
  status: number;
  /** The answer's body as text. */
  body: string;
}

/** What the device says of a local file, read synchronously. */
export interface LocalFileInfo {
  exists: boolean;
  /** Bytes, when the platform knows. */
  size: number | null;
}

export interface FilesPort {
  /** The app's cache directory, ending in "/"; null where the platform has none. */
  cacheDirectory(): string | null;
  /** The app's persistent private directory, ending in "/". */
  documentDirectory(): string;
  /** Removes a file; a missing file is not an error. */
  deleteFile(uri: string): Promise<void>;
  /** Moves a file, replacing nothing: the target must not exist. */
  moveFile(from: string, to: string): Promise<void>;
  readText(uri: string): Promise<string>;
  writeText(uri: string, text: string): Promise<void>;
  exists(uri: string): Promise<boolean>;
  /** Creates a directory and its parents; an existing one is kept. */
  ensureDirectory(uri: string): Promise<void>;
  /** Removes a directory with its content; a missing one is not an error. */
  deleteDirectory(uri: string): Promise<void>;
  readBytes(uri: string): Promise<Uint8Array>;
  /** Writes the bytes, replacing a file of that address. */
  writeBytes(uri: string, bytes: Uint8Array): Promise<void>;
  /** Fetches `url` (with these headers, if any) and writes its body to `toUri`. */
  download(url: string, toUri: string, headers?: Record<string, string>): Promise<DownloadResult>;
  /** Sends the file's bytes as the whole raw body of a PUT. */
  uploadFile(url: string, fileUri: string, headers: Record<string, string>): Promise<UploadResult>;
}

/* The offline file system: the object model the download manager works with. On phones these are
   the platform's own file and directory objects; the browser keeps files in IndexedDB behind a
   synchronous index, and tests keep them in memory. */

export interface OfflineFileInfo {
  exists: boolean;
  uri: string;
  size?: number;
  modificationTime?: number;
  creationTime?: number;
}

export interface OfflineFile {
  readonly uri: string;
  readonly exists: boolean;
  /** Bytes; 0 or null when unknown. */
  readonly size: number | null;
  info(): OfflineFileInfo;
  delete(): void;
  bytes(): Promise<Uint8Array>;
}

export interface OfflineDirectory {
  readonly uri: string;
  readonly exists: boolean;
  list(): (OfflineFile | OfflineDirectory)[];
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  delete(): void;
}

export type OfflinePathPart = string | { uri: string };

export interface OfflineDownloadProgress {
  totalBytesWritten: number;
  /** -1 when the server did not say. */
  totalBytesExpectedToWrite: number;
}

export interface OfflineDownloadResult {
  uri: string;
  status: number;
  headers: Record<string, string>;
}

export interface OfflineResumableDownload {
  /** The finished download; nothing when it was paused. */
  downloadAsync(): Promise<OfflineDownloadResult | undefined>;
  pauseAsync(): Promise<{ resumeData: string | null }>;
}

export interface OfflineFileSystem {
  readonly File: new (...parts: OfflinePathPart[]) => OfflineFile;
  readonly Directory: new (...parts: OfflinePathPart[]) => OfflineDirectory;
  readonly Paths: {
    readonly document: OfflineDirectory | null;
    readonly cache: OfflineDirectory | null;
  };
  isFile(entry: OfflineFile | OfflineDirectory): entry is OfflineFile;
  createDownloadResumable(
    url: string,
    fileUri: string,
    options?: { headers?: Record<string, string> },
    onProgress?: (progress: OfflineDownloadProgress) => void,
    resumeData?: string | null,
  ): OfflineResumableDownload;
  /** Resolves once the synchronous views (exists, size, list) reflect what is stored. */
  ready(): Promise<void>;
  /** An address a player can open for a stored file (the file URI itself where it can). */
  playableUrl(uri: string): Promise<string>;
}

/** A full offline download store is reported with this text. */
export const OFFLINE_STORAGE_FULL_TEXT = 'Penyimpanan unduhan offline penuh';
