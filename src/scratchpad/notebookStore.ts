/*
 * Keeps each user's notebooks as one JSON list under one key. A read goes from the stored text
 * through the codec to the normaliser and is then sorted newest first; a change reads that list,
 * alters it and hands the whole of it to one write function. No parsed list is cached here, so
 * each call works on what the store holds at that moment. The files behind the pages are only
 * named, never created or deleted here.
 */
import { holdingWrites, scratchpadStore, trimMMKVStore } from '@/core/storage';
import { readStoredJson, storedListCodec } from '@/core/storage/storedJson';
import { isRecord } from '@/core/values';
import { files } from '@/platform/files';

/*
 * The per-user list of saved scratchpad notebooks. Every read and every write normalises the whole
 * list, so a bad record never reaches a screen and disappears at the next write. Nothing here throws
 * for bad data, and an empty uid reads empty and writes nothing.
 */

type ScratchpadOrigin = 'tryout' | 'drill';
export type ScratchpadAssetKind = 'page' | 'markup';

export interface ScratchpadPage {
  fileName: string;
  uri: string;
  pageId: string;
  sha256?: string;
  byteLength?: number;
  width?: number;
  height?: number;
  markupFormat?: 'paperkit-v1';
  markupFileName?: string;
  markupUri?: string;
}

export interface ScratchpadNotebookContext {
  title?: string;
  origin?: ScratchpadOrigin;
  tryoutId?: string;
  mapel?: string;
  questionNumber?: number;
  subjectName?: string;
  drillSessionId?: string;
  drillPosition?: number;
  drillQuestionId?: number;
  drillQuestionType?: number;
  drillSelectedOption?: string;
  drillIsCorrect?: boolean;
}

/**
 * The optional context fields lie flat beside the required ones, which lets one function copy them
 * straight onto the notebook.
 */
export interface ScratchpadNotebook extends ScratchpadNotebookContext {
  id: string;
  createdAt: number;
  pages: ScratchpadPage[];
}

const KEY_PREFIX = 'scratchpad:notes:v1';
/**
 * Capitals do not match, so an upper-case digest is dropped, not converted.
 */
const SHA256_PATTERN = /^[0-9a-f]{64}$/;

/**
 * Joined without a separator, so the document directory has to end in a slash. Both directories
 * are worked out once, when the module loads.
 */
export const SCRATCHPAD_DIRECTORY_URI = `${files.documentDirectory()}scratchpad/`;
export const SCRATCHPAD_MARKUP_DIRECTORY_URI = `${files.documentDirectory()}scratchpad-markup/`;

function keyOf(uid: string): string {
  return `${KEY_PREFIX}:${uid}`;
}

function randomPart(): string {
  // The slice drops the leading "0." and keeps at most seven characters; 0.5 is "0.i" in base 36
  // and gives just "i".
  return Math.random().toString(36).slice(2, 9);
}

export function generateScratchpadNoteId(): string {
  // With the time in front, ids sort as text by creation time while that part keeps its length;
  // the random part tells apart ids of the same millisecond.
  return `${Date.now().toString(36)}-${randomPart()}`;
}

export function generateScratchpadPageId(): string {
  return `pg-${Date.now().toString(36)}-${randomPart()}`;
}

/** A bare file name: never a path, so a URI built from it stays in its directory. */
function isPlainFileName(name: string): boolean {
  return name.length > 0 && name !== '.' && name !== '..' && !/[/\\]/.test(name);
}

/**
 * Where a stored file is read now. A file saved in our directory keeps its URI; a URI of an earlier
 * app container (the container path changes between installs) is re-based by its file name.
 */
export function resolveScratchpadAssetUri(
  fileName: string,
  storedUri: string,
  kind: ScratchpadAssetKind,
): string {
  const directory = kind === 'page' ? SCRATCHPAD_DIRECTORY_URI : SCRATCHPAD_MARKUP_DIRECTORY_URI;
  // The prefix alone is not enough: the directory followed by "../a.png" also starts with it, but
  // the rest contains a slash and is refused.
  if (storedUri.startsWith(directory) && isPlainFileName(storedUri.slice(directory.length))) {
    return storedUri;
  }
  const lastSegment = storedUri.slice(storedUri.lastIndexOf('/') + 1);
  if (isPlainFileName(fileName) && lastSegment === fileName) return `${directory}${fileName}`;
  return storedUri;
}

/**
 * Blanks count as content here, so a field that must not be blank has to be trimmed first, as the
 * markup fields are.
 */
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';
const positiveInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;
const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Only the file name and URI are required; a bad optional field is left out without costing the
 * page.
 */
function normalizePage(value: unknown): ScratchpadPage | null {
  if (!isRecord(value) || !nonEmpty(value.fileName) || !nonEmpty(value.uri)) return null;
  const page: Partial<ScratchpadPage> & { fileName: string; uri: string } = {
    fileName: value.fileName,
    uri: resolveScratchpadAssetUri(value.fileName, value.uri, 'page'),
  };
  if (nonEmpty(value.pageId)) page.pageId = value.pageId;
  if (typeof value.sha256 === 'string' && SHA256_PATTERN.test(value.sha256)) {
    page.sha256 = value.sha256;
  }
  if (positiveInteger(value.byteLength)) page.byteLength = value.byteLength;
  if (finite(value.width)) page.width = value.width;
  if (finite(value.height)) page.height = value.height;
  const markupFileName =
    typeof value.markupFileName === 'string' ? value.markupFileName.trim() : '';
  const markupUri = typeof value.markupUri === 'string' ? value.markupUri.trim() : '';
  // The three markup fields are kept together or not at all, so a page with a markup URI also has
  // its format and file name.
  if (value.markupFormat === 'paperkit-v1' && markupFileName && markupUri) {
    page.markupFormat = 'paperkit-v1';
    page.markupFileName = markupFileName;
    page.markupUri = resolveScratchpadAssetUri(markupFileName, markupUri, 'markup');
  }
  // The page id may still be missing despite the cast; `normalizeNotebook` fills it in before a
  // page leaves the module.
  return page as ScratchpadPage;
}

const DRILL_FIELDS = [
  'drillSessionId',
  'drillPosition',
  'drillQuestionId',
  'drillQuestionType',
  'drillSelectedOption',
  'drillIsCorrect',
] as const;

/**
 * Copies the valid context fields, then settles the origin. The order matters: the inference looks
 * at the target, so a field that was rejected cannot count.
 */
function applyMeta(source: Record<string, unknown>, target: ScratchpadNotebookContext): void {
  for (const field of [
    'tryoutId',
    'mapel',
    'subjectName',
    'title',
    'drillSessionId',
    'drillSelectedOption',
  ] as const) {
    const value = source[field];
    if (nonEmpty(value)) target[field] = value;
  }
  if (finite(source.questionNumber)) target.questionNumber = source.questionNumber;
  for (const field of ['drillPosition', 'drillQuestionId', 'drillQuestionType'] as const) {
    const value = source[field];
    if (positiveInteger(value)) target[field] = value;
  }
  if (typeof source.drillIsCorrect === 'boolean') target.drillIsCorrect = source.drillIsCorrect;
  // A stored origin wins. Otherwise tryout needs all three of its fields and is tried first, then
  // a single drill field is enough; even a false `drillIsCorrect` counts, as the test is against
  // undefined.
  if (source.origin === 'tryout' || source.origin === 'drill') {
    target.origin = source.origin;
  } else if (
    target.tryoutId !== undefined &&
    target.mapel !== undefined &&
    target.questionNumber !== undefined
  ) {
    target.origin = 'tryout';
  } else if (DRILL_FIELDS.some((field) => target[field] !== undefined)) {
    target.origin = 'drill';
  }
}

function normalizeNotebook(value: unknown): ScratchpadNotebook | null {
  if (!isRecord(value) || !nonEmpty(value.id) || !finite(value.createdAt)) return null;
  let pages: ScratchpadPage[];
  if (!Array.isArray(value.pages)) {
    // A record without a page array is read as its own single page, with the file fields taken
    // from the notebook record.
    const single = normalizePage(value);
    if (!single) return null;
    pages = [single];
  } else {
    pages = value.pages.map(normalizePage).filter((page): page is ScratchpadPage => page !== null);
  }
  if (pages.length === 0) return null;
  const id = value.id;
  // Fallback ids count the kept pages, not the stored ones. Once written they are stored like any
  // other id and no longer depend on position.
  const notebook: ScratchpadNotebook = {
    id,
    createdAt: Math.floor(value.createdAt),
    pages: pages.map((page, index) => ({ ...page, pageId: page.pageId || `${id}-p${index}` })),
  };
  applyMeta(value, notebook);
  return notebook;
}

/**
 * Order and duplicate ids are kept; only `replaceScratchpadNotebooks` merges them.
 */
function normalizeAll(values: readonly unknown[]): ScratchpadNotebook[] {
  return values.map(normalizeNotebook).filter((entry): entry is ScratchpadNotebook => !!entry);
}

// A full device never loses a notebook: a refused write stays in memory, is read from there and is
// written again later (the learner is told meanwhile).
const notebookListStore = holdingWrites(scratchpadStore);

const storedNotebooksCodec = storedListCodec(normalizeAll, (): ScratchpadNotebook[] => []);

/**
 * Must read through the holding store, as a held write would be missed in the plain one.
 */
function readStored(uid: string): ScratchpadNotebook[] {
  return readStoredJson(notebookListStore, keyOf(uid), storedNotebooksCodec);
}

function removeKey(uid: string): void {
  notebookListStore.remove(keyOf(uid));
  trimMMKVStore(scratchpadStore);
}

/** Stores the list as given (normalised, in order); an empty list removes the key. */
function writeStored(uid: string, values: readonly unknown[]): ScratchpadNotebook[] {
  const notebooks = normalizeAll(values);
  // Also reached when the caller passed notebooks but none was valid.
  if (notebooks.length === 0) {
    removeKey(uid);
    return [];
  }
  notebookListStore.set(keyOf(uid), JSON.stringify(notebooks));
  trimMMKVStore(scratchpadStore);
  return notebooks;
}

export function listScratchpadNotebooks(uid: string | null | undefined): ScratchpadNotebook[] {
  if (!uid) return [];
  // Array.prototype.sort is stable: equal createdAt keep their stored order.
  return readStored(uid).sort((a, b) => b.createdAt - a.createdAt);
}

export function getScratchpadNotebook(
  uid: string | null | undefined,
  notebookId: string,
): ScratchpadNotebook | null {
  return listScratchpadNotebooks(uid).find((notebook) => notebook.id === notebookId) ?? null;
}

export function addScratchpadNotebook(
  uid: string | null | undefined,
  notebook: ScratchpadNotebook,
): ScratchpadNotebook[] {
  if (!uid) return [];
  // The result has the new notebook first even if its time is older; the next listing sorts it
  // into place.
  return writeStored(uid, [notebook, ...listScratchpadNotebooks(uid)]);
}

export function removeScratchpadNotebook(
  uid: string | null | undefined,
  notebookId: string,
): ScratchpadNotebook[] {
  if (!uid) return [];
  return writeStored(
    uid,
    listScratchpadNotebooks(uid).filter((notebook) => notebook.id !== notebookId),
  );
}

export function updateScratchpadNotebook(
  uid: string | null | undefined,
  notebookId: string,
  updater: (notebook: ScratchpadNotebook) => ScratchpadNotebook,
): ScratchpadNotebook | null {
  if (!uid) return null;
  const listed = listScratchpadNotebooks(uid);
  const index = listed.findIndex((notebook) => notebook.id === notebookId);
  // Leaves before the write, so an unknown id changes nothing in the store.
  if (index < 0) return null;
  const next: unknown[] = [...listed];
  // The id is spread last, so the updater cannot rename the notebook and the lookup below still
  // finds it.
  next[index] = { ...updater(listed[index]), id: notebookId };
  // Null here means the updater's result was invalid, and the notebook has then been removed from
  // the stored list.
  return writeStored(uid, next).find((notebook) => notebook.id === notebookId) ?? null;
}

/** One notebook per id: at the place of its first occurrence, with the value of its last. */
export function replaceScratchpadNotebooks(
  uid: string | null | undefined,
  notebooks: readonly ScratchpadNotebook[],
): ScratchpadNotebook[] {
  if (!uid) return [];
  const byId = new Map<string, ScratchpadNotebook>();
  // Invalid notebooks are dropped before the merge, so a broken later duplicate cannot displace a
  // valid earlier one. Setting an existing key in a Map keeps its place, so A1, B, A2 gives A2, B.
  for (const notebook of normalizeAll(notebooks)) byId.set(notebook.id, notebook);
  return writeStored(uid, [...byId.values()]);
}

/**
 * Removes the list alone. A caller that also wants the files gone has to collect their URIs first,
 * since they cannot be listed afterwards.
 */
export function clearScratchpadNotebooksForUser(uid: string | null | undefined): void {
  if (!uid) return;
  removeKey(uid);
}

export function listAllScratchpadFileUris(uid: string | null | undefined): string[] {
  const uris: string[] = [];
  for (const notebook of listScratchpadNotebooks(uid)) {
    for (const page of notebook.pages) {
      uris.push(page.uri);
      if (page.markupUri) uris.push(page.markupUri);
    }
  }
  return uris;
}
