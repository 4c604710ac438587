/*
 * Implements the files port on the phone's file system through expo-file-system. Methods take full
 * addresses and open a fresh File or Directory for each call, so no state is kept here. The two
 * root helpers give the base addresses that callers extend with a name.
 */
import { Directory, File, Paths, UploadType } from 'expo-file-system';

import type { FilesPort } from './types';

/**
 * Ends in a slash so a name can be appended directly. An absent or unreadable cache path gives
 * null, whereas documentRoot lets such an error through.
 */
function cacheRoot(): string | null {
  try {
    const uri = Paths.cache.uri;
    if (!uri) return null;
    return uri.endsWith('/') ? uri : `${uri}/`;
  } catch {
    return null;
  }
}

function documentRoot(): string {
  const uri = Paths.document.uri;
  return uri.endsWith('/') ? uri : `${uri}/`;
}

export const files: FilesPort = {
  cacheDirectory: cacheRoot,
  documentDirectory: documentRoot,
  async deleteFile(uri) {
    const file = new File(uri);
    // Deleting a file that is not there is no error.
    if (file.exists) file.delete();
  },
  async moveFile(from, to) {
    new File(from).move(new File(to));
  },
  readText: (uri) => new File(uri).text(),
  async writeText(uri, text) {
    const file = new File(uri);
    // Also creates missing parent directories.
    if (!file.exists) file.create({ intermediates: true });
    file.write(text);
  },
  async exists(uri) {
    return new File(uri).exists;
  },
  async ensureDirectory(uri) {
    const directory = new Directory(uri);
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  },
  async deleteDirectory(uri) {
    const directory = new Directory(uri);
    if (directory.exists) directory.delete();
  },
  readBytes: (uri) => new File(uri).bytes(),
  async writeBytes(uri, bytes) {
    const file = new File(uri);
    // The old file goes first so that create starts from nothing; if a later step fails, the old
    // content is already gone.
    if (file.exists) file.delete();
    file.create({ intermediates: true });
    file.write(bytes);
  },
  async uploadFile(url, fileUri, headers) {
    // Sends the file's raw bytes as the request body, not as a multipart form.
    const result = await new File(fileUri).upload(url, {
      httpMethod: 'PUT',
      uploadType: UploadType.BINARY_CONTENT,
      headers,
    });
    return { status: result.status, body: result.body };
  },
  async download(url, toUri, headers) {
    // fetch, not the native downloader, so the status of an error answer is known and its body kept.
    const response = await fetch(url, headers ? { headers } : undefined);
    // The whole body is in memory before the old file is deleted, so a broken transfer leaves that
    // file in place. An error answer does not reject: its body is written to the file, and the
    // caller must check the status.
    const bytes = new Uint8Array(await response.arrayBuffer());
    const file = new File(toUri);
    if (file.exists) file.delete();
    file.create({ intermediates: true });
    file.write(bytes);
    return { uri: file.uri, status: response.status };
  },
};
