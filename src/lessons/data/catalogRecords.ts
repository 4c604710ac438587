/*
 * Turns loosely shaped server answers into the subjects, tutors, module trees, contents and
 * navigation that the app works with. Two kinds of check run side by side: the normalizers build a
 * result from whatever can be read and drop or default the rest, while the validators only report
 * a mismatch and never stop a payload. Both report through one function that suppresses repeats
 * using a set shared by the module. Field readers accept camelCase and snake_case names, and the
 * content reader combines the question, video and author readers into one item.
 */
import { z } from 'zod';

import { recordHandledError } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import { normalizeContentIdParam, normalizeModuleIdParam } from '@/lessons/ids';
import { lazySchema } from '@/core/config/lazySchema';
import { isRecord } from '@/core/values';

/* The catalogue as the app holds it: checked subjects, curricula, module trees and contents. */

export interface LessonSubject {
  id: number | string;
  slug: string;
  name: string;
  description?: string;
  badgeColor?: string;
}

const tutorSchema = lazySchema(() =>
  z
    .object({
      tutorId: z.number(),
      subjectTutorId: z.number(),
      name: z.string(),
      profilePhoto: z.string(),
      isPrimary: z.boolean().optional(),
    })
    .passthrough(),
);

/**
 * Inferred from the schema, so type and check cannot drift apart; unknown server fields survive
 * because the schema passes them through.
 */
export type LessonSubjectTutor = z.infer<typeof tutorSchema>;

const nullableId = lazySchema(() => z.number().nullable());
// The server sends module and content ids as either strings or numbers.
const recordId = lazySchema(() => z.union([z.string(), z.number()]));

const preferenceSchema = lazySchema(() =>
  z.object({ tutorId: nullableId, subjectTutorId: nullableId, isValid: z.boolean() }).nullable(),
);

// The first check accepts what the screens can work with; the full one also wants every flag.
const selectionSchema = lazySchema(() =>
  z
    .object({
      state: z.string(),
      source: z.string(),
      selectedTutor: tutorSchema.nullable().default(null),
      selectedTutorId: nullableId.default(null),
      selectedSubjectTutorId: nullableId.default(null),
      subjectPreference: preferenceSchema.default(null),
      invalidRequestedTutor: z.boolean().default(false),
      requestedTutorPresent: z.boolean().default(false),
      authenticated: z.boolean().default(false),
    })
    .passthrough(),
);

/**
 * These three lists feed both the schemas and the types. Adding a word here widens what content
 * metadata accepts; a word outside them is reported and dropped there.
 */
const SELECTION_MODES = ['tutor', 'default', 'none', 'preference', 'requested'] as const;
const SELECTION_STATES = [
  'none',
  'selected',
  'choice_required',
  'invalid_requested',
  'single',
  'default',
] as const;
const RESOLUTION_SOURCES = [
  'none',
  'preference',
  'requested',
  'single',
  'primary',
  'default',
] as const;

/**
 * Used only to report. Unlike the loose schema it has no defaults, so a missing flag counts as a
 * mismatch, and state and source must come from the lists.
 */
const fullSelectionSchema = lazySchema(() =>
  z.object({
    state: z.enum(SELECTION_STATES),
    source: z.enum(RESOLUTION_SOURCES),
    selectedTutor: tutorSchema.nullable(),
    selectedTutorId: nullableId,
    selectedSubjectTutorId: nullableId,
    subjectPreference: preferenceSchema,
    invalidRequestedTutor: z.boolean(),
    requestedTutorPresent: z.boolean(),
    authenticated: z.boolean(),
  }),
);

export type SubjectTutorSelection = z.infer<typeof selectionSchema>;

/**
 * Frozen because it is shared; code that needs a changeable selection takes a copy, as the
 * normalizer does.
 */
export const EMPTY_SUBJECT_TUTOR_SELECTION: SubjectTutorSelection = Object.freeze({
  state: 'none',
  source: 'none',
  selectedTutor: null,
  selectedTutorId: null,
  selectedSubjectTutorId: null,
  subjectPreference: null,
  invalidRequestedTutor: false,
  requestedTutorPresent: false,
  authenticated: false,
}) as SubjectTutorSelection;

/**
 * Ids are text here even when the server sends numbers. The children field is absent, not empty,
 * on a node without readable children.
 */
export interface LessonModuleNode {
  id: string;
  subjectSlug: string;
  title: string;
  description?: string;
  iconUrl: string | null;
  contentCount?: number;
  subjectTutorId?: string;
  selectedTutorId?: string;
  children?: LessonModuleNode[];
}

export interface SubjectCurriculum {
  subject: {
    id: number | string;
    programSlug: string;
    slug: string;
    name: string;
    description?: string;
    badgeColor?: string;
  };
  tutors: LessonSubjectTutor[];
  selection: SubjectTutorSelection;
  units: LessonModuleNode[];
  [member: string]: unknown;
}

/**
 * When isCorrectAnswerMalformed is set, correctIndex is only a placeholder of 0 and must not be
 * used for marking.
 */
export interface LessonQuizQuestion {
  id: string;
  prompt: string;
  choices: string[];
  correctIndex: number;
  isCorrectAnswerMalformed?: boolean;
  solution?: string;
}

export interface LessonAuthorInfo {
  id?: number | string;
  name: string;
  profile_photo?: string | null;
  position?: string;
  major?: string;
  university?: string;
  bio?: string;
}

/**
 * The two ids are always present, as null when unknown, while the three words are left out when
 * missing or not in their lists.
 */
export interface LessonSelectionMetadata {
  selectionMode?: (typeof SELECTION_MODES)[number];
  selectedTutorId: number | null;
  selectedSubjectTutorId: number | null;
  selectionState?: (typeof SELECTION_STATES)[number];
  resolutionSource?: (typeof RESOLUTION_SOURCES)[number];
}

export type LessonContentType = 'video' | 'article' | 'quiz';

export interface LessonContentItem extends Partial<LessonSelectionMetadata> {
  id: string;
  contentId?: string;
  navigationContentId?: string;
  contentLinkId?: string;
  moduleId: string;
  subjectSlug?: string;
  title: string;
  type: LessonContentType;
  position?: number;
  videoUrl?: string;
  videoUid?: string;
  videoAssetId?: string;
  durationSeconds?: number;
  localUri?: string;
  body?: string;
  questions?: LessonQuizQuestion[];
  /** "tuntas" quizzes ask for confidence and offer repair rounds. */
  quizMode?: 'classic' | 'tuntas';
  author?: LessonAuthorInfo;
}

/**
 * contentId is the normalised form used for comparing; rawContentId keeps the id as the server
 * gave it.
 */
export interface LessonNavigationNode {
  moduleId: string;
  contentId: string;
  rawContentId: string;
  contentTitle: string;
  subjectSlug: string;
  type: LessonContentType;
  tutorId?: string;
  subjectTutorId?: string;
}

export interface LessonNavigation {
  previous: LessonNavigationNode | null;
  next: LessonNavigationNode | null;
}

// ---------- schema failure reports ----------

const REPORT_LIMIT = 200;
/**
 * Lives as long as the module is loaded, so repeats are suppressed across screens and not just
 * within one request.
 */
const reported = new Set<string>();

interface IssueLike {
  code: string;
  path: readonly PropertyKey[];
}

/** Reports a failed check once per distinct message, codes and paths. */
export function reportLessonSchemaValidationFailure(
  message: string,
  error: { issues: readonly IssueLike[] },
): void {
  // Only the first three issues form the key, so failures that differ from the fourth issue on
  // count as the same one.
  const first = error.issues.slice(0, 3);
  const issueCodes = first.map((issue) => issue.code).join(',');
  const issuePaths = first
    .map((issue) => (issue.path.length === 0 ? '<root>' : issue.path.map(String).join('.')))
    .join(',');
  // The NUL separators keep the three parts apart, as message, codes and paths could contain
  // commas or spaces.
  const key = `${message}\u0000${issueCodes}\u0000${issuePaths}`;
  if (reported.has(key)) return;
  // Clearing at 200 entries bounds the memory used; the price is that an earlier failure may be
  // reported again.
  if (reported.size >= REPORT_LIMIT) reported.clear();
  reported.add(key);
  logWarning(message, error);
  // The error record carries counts, codes and paths, while the payload itself is not added.
  void recordHandledError(new Error(message), {
    issueCount: error.issues.length,
    issueCodes,
    issuePaths,
  });
}

/** Checks a payload that is read loosely anyway: a mismatch is reported, never refused. */
function reportWhenInvalid(schema: z.ZodType, value: unknown, message: string): void {
  const parsed = schema.safeParse(value);
  if (!parsed.success) reportLessonSchemaValidationFailure(message, parsed.error);
}

// ---------- tutors and selection ----------

export function normalizeSubjectTutors(value: unknown): LessonSubjectTutor[] {
  // The usual case is a fully valid list, taken whole. Only when that fails are the items read one
  // at a time.
  const whole = z.array(tutorSchema).safeParse(value);
  if (whole.success) return whole.data;
  // A missing list is not worth a report, but null or any other wrong value is.
  if (value !== undefined) {
    reportLessonSchemaValidationFailure(
      '[Lessons] Subject curriculum tutors validation failed',
      whole.error,
    );
  }
  if (!Array.isArray(value)) return [];
  // Keeps the valid tutors in their order, so one bad entry in a list of three leaves two.
  return value.flatMap((item) => {
    const one = tutorSchema.safeParse(item);
    return one.success ? [one.data] : [];
  });
}

/**
 * The loose check decides what is returned and the full one only reports. A selection with an
 * unlisted state is therefore still returned, with a warning.
 */
export function normalizeSubjectTutorSelection(value: unknown): SubjectTutorSelection {
  const message = '[Lessons] Subject curriculum selection validation failed';
  const parsed = selectionSchema.safeParse(value);
  if (!parsed.success) {
    reportLessonSchemaValidationFailure(message, parsed.error);
    // Copied so that the caller gets an object that is not frozen.
    return { ...EMPTY_SUBJECT_TUTOR_SELECTION };
  }
  reportWhenInvalid(fullSelectionSchema, value, message);
  return parsed.data;
}

/**
 * Checks the outer shape only; the entries of tutors, units and selection stay unknown here.
 */
const envelopeSchema = lazySchema(() =>
  z.object({
    data: z.object({
      subject: z.object({ slug: z.string(), name: z.string() }).passthrough(),
      tutors: z.array(z.unknown()),
      selection: z.record(z.string(), z.unknown()),
      units: z.array(z.unknown()),
    }),
  }),
);

export function validateSubjectCurriculumTutorEnvelope(answer: unknown): void {
  reportWhenInvalid(
    envelopeSchema,
    answer,
    '[Lessons] Subject curriculum tutor envelope validation failed',
  );
}

const modulePayloadSchema = lazySchema(() =>
  z
    .object({
      id: recordId,
      name: z.string().optional(),
      contents: z.array(z.record(z.string(), z.unknown())),
    })
    .passthrough(),
);

/**
 * Takes the module record itself, not the answer around it. A bad payload is reported and the
 * caller carries on.
 */
export function validateLessonModuleContentsData(moduleRecord: unknown): void {
  reportWhenInvalid(
    modulePayloadSchema,
    moduleRecord,
    '[Lessons] Module contents payload validation failed',
  );
}

/**
 * null is a valid neighbour and means there is none, but a missing key is reported, because
 * nullable does not make it optional.
 */
const navigationNodeSchema = lazySchema(() =>
  z
    .object({
      moduleId: recordId,
      contentId: recordId,
      contentTitle: z.string(),
      type: z.enum(['video', 'article', 'quiz']),
    })
    .passthrough()
    .nullable(),
);

const navigationPayloadSchema = lazySchema(() =>
  z.object({
    data: z.object({ previous: navigationNodeSchema, next: navigationNodeSchema }).passthrough(),
  }),
);

export function validateCourseNavigationPayload(answer: unknown): void {
  reportWhenInvalid(
    navigationPayloadSchema,
    answer,
    '[Lessons] Course navigation payload validation failed',
  );
}

// ---------- module tree ----------

function firstPresent(record: Record<string, unknown>, names: string[]): unknown {
  // Order is priority: the first name holding a value wins. Only null and undefined are passed
  // over, so 0, false and an empty string count as present.
  for (const name of names) {
    const value = record[name];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function numberOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/**
 * Shared by the nested tree and the flat list so that a module reads the same in both. Optional
 * fields are left off the node instead of being set to undefined.
 */
function nodeFields(
  raw: Record<string, unknown>,
  id: string,
  subjectSlug: string,
  childCount: number | undefined,
): LessonModuleNode {
  const title = firstPresent(raw, ['name', 'title']);
  const icon = firstPresent(raw, ['icon_url', 'iconUrl']);
  // Only real numbers count; a count sent as text is ignored and the number of children may take
  // its place.
  const count = numberOrUndefined(raw.content_count) ?? numberOrUndefined(raw.contentCount);
  const node: LessonModuleNode = {
    id,
    subjectSlug,
    title: typeof title === 'string' ? title : 'Modul',
    iconUrl: typeof icon === 'string' ? icon : null,
  };
  if (typeof raw.description === 'string') node.description = raw.description;
  // A count from the server wins, even 0. With no count and two children the node gets 2; with
  // neither, the field is absent.
  const contentCount = count ?? childCount;
  if (contentCount !== undefined) node.contentCount = contentCount;
  const subjectTutorId = firstPresent(raw, ['subjectTutorId', 'subject_tutor_id']);
  if (subjectTutorId !== undefined) node.subjectTutorId = String(subjectTutorId);
  const selectedTutorId = firstPresent(raw, ['selectedTutorId', 'selected_tutor_id']);
  if (selectedTutorId !== undefined) node.selectedTutorId = String(selectedTutorId);
  return node;
}

/**
 * The subject given by the caller wins over the node's own fields, and an empty string stands for
 * an unknown subject.
 */
function nodeSubject(raw: Record<string, unknown>, subjectSlug: string | null | undefined) {
  if (subjectSlug) return subjectSlug;
  const own = firstPresent(raw, ['subject', 'subjectSlug', 'category']);
  return typeof own === 'string' ? own : '';
}

/**
 * Builds the nested form recursively, where flattenModuleTree gives a list. A node without any
 * usable id returns null and takes its whole subtree with it.
 */
export function normalizeLessonModuleNode(
  raw: unknown,
  subjectSlug?: string | null,
): LessonModuleNode | null {
  if (!isRecord(raw)) return null;
  const id = idText(firstPresent(raw, ['id', 'moduleId', 'slug', 'name']));
  if (id === '') return null;
  // Unreadable children are dropped before counting, so the fallback count covers only children
  // that are kept.
  const children = Array.isArray(raw.children)
    ? raw.children.flatMap((child) => {
        const node = normalizeLessonModuleNode(child, subjectSlug);
        return node ? [node] : [];
      })
    : [];
  const node = nodeFields(
    raw,
    id,
    nodeSubject(raw, subjectSlug),
    children.length > 0 ? children.length : undefined,
  );
  if (children.length > 0) node.children = children;
  return node;
}

/** The module list of a subject: leaves, and parents that carry contents of their own. */
export function flattenModuleTree(
  nodes: readonly unknown[],
  subjectSlug?: string | null,
): LessonModuleNode[] {
  // A copy, since the loop shifts entries off the front and the caller's array must stay intact.
  // Adding children at the back makes the order breadth first.
  const queue = [...nodes];
  const emitted = new Set<string>();
  const result: LessonModuleNode[] = [];
  let nameless = 0;
  while (queue.length > 0) {
    const raw = queue.shift();
    if (!isRecord(raw)) continue;
    let id = idText(firstPresent(raw, ['id', 'moduleId', 'slug', 'name']));
    if (id === '') {
      // Nodes without an id get 'node-0', 'node-1' and so on in visiting order, so these ids hold
      // only within one result.
      id = `node-${nameless}`;
      nameless += 1;
    }
    // The first node listed under an id wins. Ids of parents that were not listed are not
    // remembered, so a child may share its parent's id.
    if (emitted.has(id)) continue;
    const children = Array.isArray(raw.children) ? raw.children : [];
    const count = numberOrUndefined(raw.content_count) ?? numberOrUndefined(raw.contentCount);
    // A parent with a count of 0 or none is left out, though its children still follow. Parent A
    // without a count over B and C gives B, C; with a count of 3 it gives A, B, C.
    if (children.length === 0 || (count ?? 0) > 0) {
      emitted.add(id);
      const subject =
        subjectSlug ||
        (typeof raw.subject === 'string' ? raw.subject : '') ||
        (typeof raw.category === 'string' ? raw.category : '');
      result.push(nodeFields(raw, id, subject, children.length > 0 ? children.length : undefined));
    }
    queue.push(...children);
  }
  return result;
}

// ---------- authors, selection metadata, video ----------

export function normalizeLessonAuthorInfo(value: unknown): LessonAuthorInfo | undefined {
  // The name is the one required field; without it the author is treated as absent.
  if (!isRecord(value) || typeof value.name !== 'string' || value.name.trim() === '') {
    return undefined;
  }
  const author: LessonAuthorInfo = { name: value.name };
  if (typeof value.id === 'number' || typeof value.id === 'string') author.id = value.id;
  // An explicit null photo is kept, which differs from a photo field that was not sent.
  if (typeof value.profile_photo === 'string' || value.profile_photo === null) {
    author.profile_photo = value.profile_photo;
  }
  for (const field of ['position', 'major', 'university', 'bio'] as const) {
    if (typeof value[field] === 'string') author[field] = value[field];
  }
  return author;
}

/**
 * Lists both spellings of each member because it checks the raw record before the two are merged.
 */
const selectionMetadataSchema = lazySchema(() =>
  z.object({
    selectionMode: z.enum(SELECTION_MODES).nullable().optional(),
    selection_mode: z.enum(SELECTION_MODES).nullable().optional(),
    selectionState: z.enum(SELECTION_STATES).nullable().optional(),
    selection_state: z.enum(SELECTION_STATES).nullable().optional(),
    resolutionSource: z.enum(RESOLUTION_SOURCES).nullable().optional(),
    resolution_source: z.enum(RESOLUTION_SOURCES).nullable().optional(),
    selectedTutorId: z.union([z.number(), z.string()]).nullable().optional(),
    selected_tutor_id: z.union([z.number(), z.string()]).nullable().optional(),
    selectedSubjectTutorId: z.union([z.number(), z.string()]).nullable().optional(),
    selected_subject_tutor_id: z.union([z.number(), z.string()]).nullable().optional(),
  }),
);

/**
 * Taken from the schema so that the names looked for below follow any member added to it.
 */
const SELECTION_MEMBERS = Object.keys(selectionMetadataSchema.shape);

function closedText<T extends string>(value: unknown, allowed: readonly T[]): T | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  return allowed.includes(value as T) ? (value as T) : undefined;
}

/**
 * Numeric text becomes a number, so ' 12 ' gives 12, while 'abc' and non-finite values give null.
 */
function metadataId(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const parsed = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isFinite(parsed) ? parsed : null;
}

export function normalizeLessonSelectionMetadata(
  value: unknown,
  message: string,
): LessonSelectionMetadata {
  if (!isRecord(value)) return { selectedTutorId: null, selectedSubjectTutorId: null };
  // A record with none of these members would pass the schema anyway, so the check is skipped for
  // ordinary rows.
  if (SELECTION_MEMBERS.some((member) => member in value)) {
    reportWhenInvalid(selectionMetadataSchema, value, message);
  }
  // The camelCase value wins; the snake_case one is used when the first is missing or null.
  const pick = (a: string, b: string) => value[a] ?? value[b];
  const metadata: LessonSelectionMetadata = {
    selectedTutorId: metadataId(pick('selectedTutorId', 'selected_tutor_id')),
    selectedSubjectTutorId: metadataId(pick('selectedSubjectTutorId', 'selected_subject_tutor_id')),
  };
  const mode = closedText(pick('selectionMode', 'selection_mode'), SELECTION_MODES);
  if (mode) metadata.selectionMode = mode;
  const state = closedText(pick('selectionState', 'selection_state'), SELECTION_STATES);
  if (state) metadata.selectionState = state;
  const source = closedText(pick('resolutionSource', 'resolution_source'), RESOLUTION_SOURCES);
  if (source) metadata.resolutionSource = source;
  return metadata;
}

/** Where Cloudflare Stream delivers a video by its uid. */
export const CLOUDFLARE_STREAM_DELIVERY_BASE = 'https://videodelivery.net';

/**
 * An empty object is a possible result and means that no playable source was recognised.
 */
export interface ParsedVideoContent {
  videoUrl?: string;
  videoUid?: string;
  videoAssetId?: string;
  durationSeconds?: number;
}

function trimmedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * Picks one source in a fixed order: an asset id, then a plain url when there is no uid, then an
 * address built from uid and provider.
 */
export function parseVideoContent(video: unknown): ParsedVideoContent {
  const record = isRecord(video) ? video : {};
  const rawProvider = record.provider ?? record.video_provider;
  const provider = typeof rawProvider === 'string' ? rawProvider.toLowerCase() : '';
  const uidValue = firstPresent(record, ['uid', 'video_id', 'videoId', 'videoID', 'id']);
  // Only text counts as a uid; a numeric id gives none and leaves the url to be tried.
  const uid = trimmedText(uidValue);
  const nestedId = (name: string) => (isRecord(record[name]) ? record[name].id : undefined);
  // Plain fields come before nested asset records. Blank text is skipped, so a later candidate can
  // still supply the id.
  const videoAssetId = [
    record.videoAssetId,
    record.video_asset_id,
    nestedId('videoAsset'),
    nestedId('video_asset'),
    nestedId('asset'),
  ]
    .map(trimmedText)
    .find((value) => value !== undefined);
  // The first real number wins, including 0; a duration sent as text is ignored.
  const durationSeconds = [
    record.duration,
    record.durationSeconds,
    record.duration_seconds,
    isRecord(record.meta) ? record.meta.duration : undefined,
  ].find((value): value is number => typeof value === 'number');
  const withDuration = <T extends ParsedVideoContent>(parsed: T): T =>
    durationSeconds === undefined ? parsed : { ...parsed, durationSeconds };
  // An asset id leaves videoUrl unset even if the record has a url; the uid is passed along when
  // there is one.
  if (videoAssetId) {
    return withDuration({ ...(uid ? { videoUid: uid } : {}), videoAssetId });
  }
  if (!uid && typeof record.url === 'string') return withDuration({ videoUrl: record.url });
  // A uid without a named provider is taken to be Cloudflare's. The provider is matched by a
  // lower-case substring, so 'Cloudflare Stream' fits too.
  if (uid && (provider === '' || provider.includes('cloudflare'))) {
    return withDuration({
      videoUrl: `${CLOUDFLARE_STREAM_DELIVERY_BASE}/${uid}/manifest/video.m3u8`,
      videoUid: uid,
    });
  }
  if (uid && provider.includes('youtube')) {
    // No videoUid is set for YouTube, so only the watch address identifies the video.
    return withDuration({ videoUrl: `https://www.youtube.com/watch?v=${encodeURIComponent(uid)}` });
  }
  if (uid && provider.includes('mux')) {
    return withDuration({ videoUrl: `https://stream.mux.com/${uid}.m3u8`, videoUid: uid });
  }
  // A uid from any other provider ends here, with at most a duration.
  return withDuration({});
}

// ---------- contents ----------

const LAST_POSITION = Number.MAX_SAFE_INTEGER;

/**
 * Sorts a copy, leaving the caller's list alone. Items without a position come last, and equal
 * positions are ordered by title.
 */
export function sortLessonContents(items: readonly LessonContentItem[]): LessonContentItem[] {
  const position = (item: LessonContentItem) =>
    typeof item.position === 'number' ? item.position : LAST_POSITION;
  return [...items].sort((a, b) => position(a) - position(b) || a.title.localeCompare(b.title));
}

/**
 * Works out the neighbours from the contents at hand, in the same order the list is shown when
 * sorted by sortLessonContents.
 */
export function deriveNavigationFromContents(
  contents: readonly LessonContentItem[],
  target: { contentId: string; moduleId: string; subjectSlug?: string },
): LessonNavigation {
  const sorted = sortLessonContents(contents);
  // Both sides of the comparison go through the same normalizer, so two spellings of one id can
  // meet.
  const wanted = normalizeContentIdParam(target.contentId);
  const index = sorted.findIndex((item) => normalizeContentIdParam(item.id) === wanted);
  // Without this exit an index of -1 would make the first content look like the next one.
  if (index < 0) return { previous: null, next: null };
  const node = (item: LessonContentItem | undefined): LessonNavigationNode | null =>
    item
      ? {
          moduleId: normalizeModuleIdParam(item.moduleId) || target.moduleId,
          contentId: normalizeContentIdParam(item.id),
          rawContentId: item.navigationContentId ?? item.contentId ?? item.id,
          contentTitle: item.title,
          subjectSlug: item.subjectSlug ?? target.subjectSlug ?? '',
          type: item.type,
        }
      : null;
  // Reading past either end gives undefined, which node turns into null: the first item has no
  // previous and the last no next.
  return { previous: node(sorted[index - 1]), next: node(sorted[index + 1]) };
}

const CONTENT_TYPES = new Set(['video', 'article', 'quiz']);

/**
 * Returns null only when the prompt is not text or the choices are not a list; a bad answer index
 * keeps the question and marks it.
 */
function readQuestion(raw: unknown, index: number): LessonQuizQuestion | null {
  if (!isRecord(raw)) return null;
  const prompt = firstPresent(raw, ['prompt', 'question', 'text']);
  const choices = firstPresent(raw, ['choices', 'options']);
  if (typeof prompt !== 'string' || !Array.isArray(choices)) return null;
  // Choices may be plain values or records with a text or label. Each stays in its place, even as
  // an empty string, because the correct index counts positions.
  const texts = choices.map((choice) =>
    isRecord(choice) ? String(choice.text ?? choice.label ?? '') : String(choice),
  );
  const answer = firstPresent(raw, ['correctIndex', 'correct_index', 'answerIndex']);
  const correctIndex = typeof answer === 'number' ? answer : Number(answer);
  // With four choices 0 to 3 are usable and the text '2' is read as 2. An index of 4, or none at
  // all, gives 0 with the malformed mark.
  const usable = Number.isInteger(correctIndex) && correctIndex >= 0 && correctIndex < texts.length;
  const question: LessonQuizQuestion = {
    id: idText(firstPresent(raw, ['id', 'questionId'])) || `q-${index + 1}`,
    prompt,
    choices: texts,
    correctIndex: usable ? correctIndex : 0,
  };
  if (!usable) question.isCorrectAnswerMalformed = true;
  const solution = firstPresent(raw, ['solution', 'explanation']);
  if (typeof solution === 'string') question.solution = solution;
  return question;
}

/** One content row of a module answer (or a content detail) as the app holds it; null drops it. */
export function normalizeLessonContentRow(
  raw: unknown,
  context: {
    moduleId: string;
    subjectSlug?: string;
    author?: LessonAuthorInfo;
    selection?: LessonSelectionMetadata;
  },
): LessonContentItem | null {
  if (!isRecord(raw)) return null;
  const id = idText(firstPresent(raw, ['id', 'content_id', 'contentId']));
  const type = firstPresent(raw, ['type', 'content_type']);
  const title = firstPresent(raw, ['title', 'name']);
  // Id, text title and known type are the minimum for a row; lacking any of them, the row is
  // dropped without a report.
  if (id.trim() === '' || typeof title !== 'string' || !CONTENT_TYPES.has(String(type))) {
    return null;
  }
  // The row's own module id is only a fallback for a context with an empty one.
  const rowModule = normalizeModuleIdParam(idText(firstPresent(raw, ['moduleId', 'module_id'])));
  const item: LessonContentItem = {
    id,
    moduleId: context.moduleId || rowModule,
    title,
    type: type as LessonContentType,
  };
  const contentId = firstPresent(raw, ['contentId', 'content_id']);
  if (contentId !== undefined) item.contentId = String(contentId);
  const navigationId = firstPresent(raw, ['navigationContentId', 'navigation_content_id']);
  if (navigationId !== undefined) item.navigationContentId = String(navigationId);
  const linkId = firstPresent(raw, ['contentLinkId', 'content_link_id']);
  if (linkId !== undefined) item.contentLinkId = String(linkId);
  // The context goes first here as well, so rows loaded for one subject agree on its slug.
  const subjectSlug = context.subjectSlug ?? firstPresent(raw, ['subjectSlug', 'subject_slug']);
  if (typeof subjectSlug === 'string' && subjectSlug) item.subjectSlug = subjectSlug;
  if (typeof raw.position === 'number') item.position = raw.position;
  // The video fields may sit in a nested record or on the row itself; without the nested one the
  // row is searched.
  if (item.type === 'video') Object.assign(item, parseVideoContent(raw.video ?? raw));
  const body = firstPresent(raw, ['body', 'content', 'markdown']);
  if (item.type === 'article' && typeof body === 'string') item.body = body;
  if (item.type === 'quiz' && Array.isArray(raw.questions)) {
    // Unreadable questions are left out, so the item may hold fewer questions than the row.
    item.questions = raw.questions.flatMap((question, index) => {
      const read = readQuestion(question, index);
      return read ? [read] : [];
    });
    // The mode is read only for a quiz that came with a question list, and any other word leaves
    // it unset.
    const mode = firstPresent(raw, ['quizMode', 'quiz_mode', 'mode']);
    if (mode === 'tuntas' || mode === 'classic') item.quizMode = mode;
  }
  const author = context.author ?? normalizeLessonAuthorInfo(raw.author_info);
  if (author) item.author = author;
  // The row's own selection fields are not read here; the item gets them only from the context.
  if (context.selection) Object.assign(item, context.selection);
  return item;
}

export function normalizeLessonSubject(raw: unknown): LessonSubject | null {
  if (!isRecord(raw)) return null;
  const slug = trimmedText(raw.slug);
  const name = trimmedText(raw.name);
  // Slug and name must be non-blank text and are stored trimmed, whereas the id keeps the type it
  // came with.
  if (!slug || !name || (typeof raw.id !== 'number' && typeof raw.id !== 'string')) return null;
  const subject: LessonSubject = { id: raw.id, slug, name };
  if (typeof raw.description === 'string') subject.description = raw.description;
  const color = firstPresent(raw, ['badgeColor', 'badge_color']);
  if (typeof color === 'string') subject.badgeColor = color;
  return subject;
}
