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
