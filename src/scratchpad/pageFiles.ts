import { logWarning } from '@/core/telemetry/logger';
import { cryptoPort } from '@/platform/crypto';
import { base64ToBytes, bytesToBase64, files } from '@/platform/files';
import { print } from '@/platform/print';
import { share } from '@/platform/share';

import { cyrb53 } from './fingerprint';
import { SCRATCHPAD_DIRECTORY_URI, SCRATCHPAD_MARKUP_DIRECTORY_URI } from './notebookStore';

/*
 * The PNG and markup files behind notebooks. This module knows nothing of notebooks: callers pass
 * file names and URIs. Downloads are only imported after their size, signature and digest check.
 */

export const SCRATCHPAD_SIZE_MISMATCH = 'SCRATCHPAD_SIZE_MISMATCH';
export const SCRATCHPAD_NOT_PNG = 'SCRATCHPAD_NOT_PNG';
export const SCRATCHPAD_HASH_MISMATCH = 'SCRATCHPAD_HASH_MISMATCH';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export interface SavedScratchpadFile {
  uri: string;
  fileName: string;
}

function tempDirectoryUri(): string {
  return `${files.cacheDirectory() ?? files.documentDirectory()}scratchpad-tmp/`;
}

/** A name given by a caller must stay a bare name, so the file stays in its directory. */
function assertPlainFileName(name: string): void {
  if (!name || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw new Error(`[Scratchpad] Not a file name: ${name}`);
  }
}

function stripDataUrlPrefix(data: string): string {
  const comma = data.indexOf(',');
  return data.startsWith('data:') && comma >= 0 ? data.slice(comma + 1) : data;
}

const MAX_NAME_PART = 80;

/**
 * An id as a part of a file name: letters and digits stay, every other code unit becomes "-" and
 * four hex digits, so the part has no "_" and "{a}_{b}" names one id pair only. A long part keeps
 * its head and ends in the hash of the whole id.
 */
export function sanitizeFileNamePart(id: string): string {
  let part = '';
  for (let i = 0; i < id.length; i++) {
    const c = id.charCodeAt(i);
    const alnum = (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
    part += alnum ? id[i] : `-${c.toString(16).padStart(4, '0')}`;
  }
  if (!part) return 'x';
  if (part.length <= MAX_NAME_PART) return part;
  return `${part.slice(0, 48)}-h${cyrb53(id).toString(16)}${cyrb53(`${id}#`).toString(16)}`;
}

function isPngBytes(bytes: Uint8Array): boolean {
  return bytes.length >= PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

/** The page directory, made with its parents when missing. */
function ensureScratchpadDir(): Promise<void> {
  return files.ensureDirectory(SCRATCHPAD_DIRECTORY_URI);
}

/** The markup directory, made with its parents when missing. */
function ensureScratchpadMarkupDir(): Promise<void> {
  return files.ensureDirectory(SCRATCHPAD_MARKUP_DIRECTORY_URI);
}

function readScratchpadFileBytes(uri: string): Promise<Uint8Array> {
  return files.readBytes(uri);
}

async function writeInto(
  directory: string,
  ensureDirectory: () => Promise<void>,
  data: string,
  fileName: string,
): Promise<SavedScratchpadFile> {
  assertPlainFileName(fileName);
  await ensureDirectory();
  const uri = `${directory}${fileName}`;
  await files.writeBytes(uri, base64ToBytes(stripDataUrlPrefix(data)));
  return { uri, fileName };
}

export function saveScratchpadPng(data: string, fileName?: string): Promise<SavedScratchpadFile> {
  return writeInto(
    SCRATCHPAD_DIRECTORY_URI,
    ensureScratchpadDir,
    data,
    fileName ?? `scratchpad_${Date.now()}.png`,
  );
}

export function saveScratchpadMarkupData(
  data: string,
  fileName?: string,
): Promise<SavedScratchpadFile> {
  return writeInto(
    SCRATCHPAD_MARKUP_DIRECTORY_URI,
    ensureScratchpadMarkupDir,
    data,
    fileName ?? `scratchpad_markup_${Date.now()}.paperkit`,
  );
}

export async function readScratchpadFileAsBase64(uri: string): Promise<string> {
  return bytesToBase64(await readScratchpadFileBytes(uri));
}

/** The markup of a page, or empty when it cannot be read (no markup to restore). */
export async function readScratchpadMarkupData(uri: string): Promise<string> {
  try {
    return bytesToBase64(await readScratchpadFileBytes(uri));
  } catch {
    return '';
  }
}

export async function computeScratchpadPageDigest(
  uri: string,
): Promise<{ sha256: string; byteLength: number }> {
  const bytes = await readScratchpadFileBytes(uri);
  if (!isPngBytes(bytes)) throw new Error(SCRATCHPAD_NOT_PNG);
  return { sha256: await cryptoPort.sha256BytesHex(bytes), byteLength: bytes.length };
}

export async function importVerifiedScratchpadDownload(download: {
  tempUri: string;
  sha256: string;
  byteLength: number;
  fileName: string;
}): Promise<SavedScratchpadFile> {
  const bytes = await readScratchpadFileBytes(download.tempUri);
  if (bytes.length !== download.byteLength) throw new Error(SCRATCHPAD_SIZE_MISMATCH);
  if (!isPngBytes(bytes)) throw new Error(SCRATCHPAD_NOT_PNG);
  const digest = await cryptoPort.sha256BytesHex(bytes);
  if (digest !== download.sha256.toLowerCase()) throw new Error(SCRATCHPAD_HASH_MISMATCH);
  assertPlainFileName(download.fileName);
  await ensureScratchpadDir();
  const uri = `${SCRATCHPAD_DIRECTORY_URI}${download.fileName}`;
  await files.deleteFile(uri);
  await files.moveFile(download.tempUri, uri);
  return { uri, fileName: download.fileName };
}

export async function makeScratchpadTempUri(fileName: string): Promise<string> {
  assertPlainFileName(fileName);
  const directory = tempDirectoryUri();
  await files.ensureDirectory(directory);
  return `${directory}${fileName}`;
}

export async function cleanupScratchpadTempDir(): Promise<void> {
  try {
    await files.deleteDirectory(tempDirectoryUri());
  } catch (error) {
    logWarning('[Scratchpad] Failed to clean the temporary directory', error);
  }
}

/** Never fails: the overlay drops files it wrote without waiting. */
export async function deleteScratchpadFile(uri: string): Promise<void> {
  try {
    await files.deleteFile(uri);
  } catch (error) {
    logWarning('[Scratchpad] Failed to delete file', uri, error);
  }
}

/** Deletes every listed file; with `strict` the first failure reaches the caller after the rest. */
export async function deleteScratchpadFiles(
  uris: readonly string[],
  options: { strict?: boolean } = {},
): Promise<void> {
  let failure: unknown = null;
  for (const uri of uris) {
    try {
      await files.deleteFile(uri);
    } catch (error) {
      failure ??= error;
      if (!options.strict) logWarning('[Scratchpad] Failed to delete file', uri, error);
    }
  }
  if (options.strict && failure !== null) throw failure;
}

export function deleteScratchpadMarkupFiles(uris: readonly string[]): Promise<void> {
  return deleteScratchpadFiles(uris);
}

export async function shareScratchpadFile(uri: string): Promise<boolean> {
  try {
    if (await share.canShareFiles()) {
      await share.shareFile(uri, {
        mimeType: 'image/png',
        UTI: 'public.png',
        dialogTitle: 'Bagikan coretan',
      });
    } else {
      await share.shareLink({ url: uri, message: 'Coretan Kelvora', title: 'Kelvora' });
    }
    return true;
  } catch (error) {
    logWarning('[Scratchpad] Failed to share file', uri, error);
    return false;
  }
}

function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** One page-high block per image, the image scaled to fit uncropped, a break after all but the last. */
export function buildNotebookHtml(imageSources: readonly string[]): string {
  const blocks = imageSources
    .map(
      (source, index) =>
        `<div class="page${index < imageSources.length - 1 ? ' break' : ''}"><img src="${escapeAttribute(source)}" alt="" /></div>`,
    )
    .join('\n');
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8" />
<style>
  @page { margin: 0; }
  * { margin: 0; padding: 0; box-sizing: border-box; }
  html, body { width: 100%; height: 100%; }
  .page { width: 100%; height: 100vh; display: flex; align-items: center; justify-content: center; overflow: hidden; }
  .page.break { page-break-after: always; break-after: page; }
  .page img { max-width: 100%; max-height: 100%; width: auto; height: auto; object-fit: contain; }
</style>
</head>
<body>
${blocks}
</body>
</html>`;
}

/** The page images go inline, so the print service needs no file access; null on any failure. */
async function exportScratchpadPagesToPdf(uris: readonly string[]): Promise<string | null> {
  if (uris.length === 0) return null;
  try {
    const sources: string[] = [];
    for (const uri of uris) {
      sources.push(`data:image/png;base64,${await readScratchpadFileAsBase64(uri)}`);
    }
    const { uri } = await print.printToFile(buildNotebookHtml(sources));
    return uri;
  } catch (error) {
    logWarning('[Scratchpad] Failed to export PDF', error);
    return null;
  }
}

export async function shareScratchpadPagesAsPdf(
  uris: readonly string[],
  title?: string,
): Promise<boolean> {
  const pdfUri = await exportScratchpadPagesToPdf(uris);
  if (pdfUri) {
    try {
      if (!(await share.canShareFiles())) {
        await share.shareLink({ url: pdfUri, message: title ?? 'Catatan Kelvora', title });
      } else {
        await share.shareFile(pdfUri, {
          mimeType: 'application/pdf',
          UTI: 'com.adobe.pdf',
          dialogTitle: title ? `Bagikan ${title}` : 'Bagikan catatan',
        });
      }
      return true;
    } catch (error) {
      logWarning('[Scratchpad] Failed to share PDF', error);
    }
  }
  return uris.length > 0 ? shareScratchpadFile(uris[0]) : false;
}
