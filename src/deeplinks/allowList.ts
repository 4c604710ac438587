/*
 * Decides which paths from outside may become routes. A link text is parsed, refused if a segment
 * hides a separator, then looked up whole among the fixed routes; what is left goes by its first
 * segment to a check of its ids, lesson parts or scope. An accepted route is put together from
 * tested segments and kept parameters, and normalizeDeepLinkRoute turns it into a string. Null
 * means refusal throughout, so callers can pass it straight on.
 */
import { readPetaRouteScope } from '@/knowledge';
import {
  normalizeContentIdParam,
  normalizeModuleIdParam,
  normalizeLessonSubjectSlug,
} from '@/lessons/data';
import { readErrorNotebookConceptScope } from '@/error-notebook';

import { normalizeRawIncomingPath } from './rawPath';
import { buildRoute, hasSeparator, queryValue, type ParsedPath } from './url';
import { isSafeSegment, readPositiveId, readProgramSlug, readUsableText } from './values';

/** An accepted route: tested segments and the query parameters it keeps, in order. */
export interface AcceptedRoute {
  segments: string[];
  params: [string, string][];
}

type Query = readonly [string, string][];
/**
 * Returns the value to keep, which may differ from the input (a drill link's "utbk" becomes
 * "UTBK"), or null to drop the parameter.
 */
type ParamReader = (value: string) => string | null;

const id: ParamReader = readPositiveId;
const text: ParamReader = readUsableText;
const program: ParamReader = readProgramSlug;

/** Routes without path parameters, with the query parameters each keeps. */
const STATIC_ROUTES: Readonly<Record<string, Readonly<Record<string, ParamReader>>>> = {
  '': {},
  homepage: {},
  'homepage/tryouts': {},
  'homepage/drill': { programSlug: program },
  'homepage/materi': {},
  drill: { programSlug: program },
  'drill/start': { mapelId: id, programSlug: program, source: text },
  'drill/history': {},
  'drill/leaderboard': {},
  'drill/analytics': { programSlug: program },
  lessons: {},
  profile: {},
  // The year in review exists for supported years only.
  'wrap/2025': {},
  feedback: {},
  achievements: {},
  downloads: {},
  schedule: {},
  'goal-setup': {},
  'utbk-info': {},
  streak: {},
  'notifications/settings': {},
  'me/insights': { program },
  'auth/action': { mode: text, oobCode: text, lang: text },
};

const MISSION_TABS: ReadonlySet<string> = new Set(['hari', 'minggu', 'bulan']);

/** Words that may appear as they are in a route; everything else is a value. */
export const KNOWN_ROUTE_WORDS: ReadonlySet<string> = new Set([
  ...Object.keys(STATIC_ROUTES).flatMap((key) => key.split('/')),
  'tryout',
  'tryouts',
  'result',
  'leaderboard',
  'session',
  'lessons',
  'missions',
  'peta',
  'notebook',
  'jurusan',
  'cari',
]);

/**
 * Walks the readers rather than the query, so unlisted parameters vanish and the result follows
 * the table's order: "programSlug=utbk&mapelId=7" on drill/start gives mapelId=7 first, then
 * programSlug=UTBK. A refused value costs only its own parameter, not the route.
 */
function keep(query: Query, readers: Readonly<Record<string, ParamReader>>): [string, string][] {
  const kept: [string, string][] = [];
  for (const [name, reader] of Object.entries(readers)) {
    const raw = queryValue(query, name);
    if (raw === undefined) continue;
    const value = reader(raw);
    if (value !== null) kept.push([name, value]);
  }
  return kept;
}

/** Majors routes: the hub, or the search with the parameters that passed. */
export function validateJurusanRoute(
  segments: readonly string[],
  query: Query,
): AcceptedRoute | null {
  if (segments[0] !== 'jurusan') return null;
  // A refused id and an absent one both count as no id here, so "/jurusan?jurusanId=0" still opens
  // the hub.
  const jurusanId = readPositiveId(queryValue(query, 'jurusanId'));
  if (segments.length === 1) {
    // An id on the bare path belongs to the search screen, so the route gains the "cari" segment.
    return jurusanId
      ? { segments: ['jurusan', 'cari'], params: [['jurusanId', jurusanId]] }
      : { segments: ['jurusan'], params: [] };
  }
  if (segments.length === 2 && segments[1] === 'cari') {
    const params: [string, string][] = [];
    if (jurusanId) params.push(['jurusanId', jurusanId]);
    params.push(...keep(query, { query: text, province: text }));
    return { segments: ['jurusan', 'cari'], params };
  }
  return null;
}

function tryoutRoute(prefix: string[], rest: readonly string[]): AcceptedRoute | null {
  const tryoutId = readPositiveId(rest[0]);
  // The id must already be in the form the reader returns: "/tryout/05" is refused, not rewritten
  // to 5.
  if (!tryoutId || rest[0] !== tryoutId) return null;
  const tail = rest.slice(1);
  const allowed = [[], ['result'], ['result', 'leaderboard']];
  // The tail must match one shape in full, so "result" passes while "exam", or "leaderboard"
  // alone, does not.
  if (!allowed.some((shape) => shape.join('/') === tail.join('/'))) return null;
  return { segments: [...prefix, tryoutId, ...tail], params: [] };
}

/** Lesson segments pass the lesson id normalisers and must come out as plain segments. */
export function normalizeLessonSegments(
  subject: string,
  module?: string,
  content?: string,
): string[] | null {
  if (!isSafeSegment(subject)) return null;
  // The normaliser may return another slug ("bahasa-indonesia" becomes
  // "literasi-dalam-bahasa-indonesia"), so its output is tested again before it can enter a path.
  // Module and content below go through the same steps.
  const subjectSlug = normalizeLessonSubjectSlug(subject);
  if (!subjectSlug || !isSafeSegment(subjectSlug)) return null;
  const out = [subjectSlug];
  // Without a module the content is not looked at, so the list cannot have a gap.
  if (module === undefined) return out;
  if (!isSafeSegment(module)) return null;
  const moduleId = normalizeModuleIdParam(module);
  if (!moduleId || !isSafeSegment(moduleId)) return null;
  out.push(moduleId);
  if (content === undefined) return out;
  if (!isSafeSegment(content)) return null;
  const contentId = normalizeContentIdParam(content);
  if (!contentId || !isSafeSegment(contentId)) return null;
  out.push(contentId);
  return out;
}

function petaRoute(query: Query): AcceptedRoute | null {
  const programSlug = queryValue(query, 'programSlug');
  const mapelId = queryValue(query, 'mapelId');
  // No scope at all is the plain map. Once either parameter is present the scope must pass as a
  // whole, and a bad value refuses the route instead of being dropped as keep does.
  if (programSlug === undefined && mapelId === undefined) return { segments: ['peta'], params: [] };
  const scope = readPetaRouteScope({ programSlug, mapelId });
  if (!scope) return null;
  const params: [string, string][] = [['programSlug', scope.programSlug]];
  if (scope.mapelId !== undefined) params.push(['mapelId', String(scope.mapelId)]);
  return { segments: ['peta'], params };
}

function notebookRoute(query: Query): AcceptedRoute | null {
  const conceptSlug = queryValue(query, 'conceptSlug');
  const result = readErrorNotebookConceptScope({
    programSlug: queryValue(query, 'programSlug'),
    mapelId: queryValue(query, 'mapelId'),
    conceptSlug,
  });
  if (result.status === 'unscoped') return { segments: ['bank-soal'], params: [] };
  // The slug must come through readUsableText unchanged; one that it would alter or refuse rejects
  // the route.
  if (result.status === 'invalid' || readUsableText(conceptSlug) !== conceptSlug) return null;
  const { scope } = result;
  return {
    segments: ['bank-soal'],
    params: [
      ['programSlug', scope.programSlug],
      ['mapelId', String(scope.mapelId)],
      ['conceptSlug', scope.conceptSlug],
    ],
  };
}

/** Tests a parsed path against the routes the app accepts from outside; rebuilt, never copied. */
export function acceptParsedRoute(parsed: ParsedPath): AcceptedRoute | null {
  const { segments, query } = parsed;
  // "homepage%2Ftryouts" is one segment that only looks like two.
  if (segments.some(hasSeparator)) return null;
  // Joining is unambiguous only after the separator test above; without it a single segment
  // "homepage/tryouts" would match the two-segment key.
  const key = segments.join('/');
  // An own-key test, since a plain lookup of a path such as "constructor" would find a member
  // inherited from Object.prototype.
  const staticReaders = Object.prototype.hasOwnProperty.call(STATIC_ROUTES, key)
    ? STATIC_ROUTES[key]
    : undefined;
  if (staticReaders) return { segments: [...segments], params: keep(query, staticReaders) };

  const [first, ...rest] = segments;
  switch (first) {
    case 'tryout':
      return tryoutRoute(['tryout'], rest);
    case 'homepage':
      return rest[0] === 'tryouts' ? tryoutRoute(['homepage', 'tryouts'], rest.slice(1)) : null;
    case 'drill':
      return rest.length === 2 && rest[0] === 'session' && isSafeSegment(rest[1])
        ? { segments: ['drill', 'session', rest[1]], params: [] }
        : null;
    case 'lessons': {
      // The bare "lessons" path has already matched the fixed routes, so at least a subject is
      // expected here.
      if (rest.length < 1 || rest.length > 3) return null;
      const lesson = normalizeLessonSegments(rest[0], rest[1], rest[2]);
      return lesson ? { segments: ['lessons', ...lesson], params: [] } : null;
    }
    case 'missions': {
      if (rest.length > 0) return null;
      const tab = queryValue(query, 'tab');
      // An unknown tab is dropped and the missions route stays: "tab=tahun" gives no parameters.
      return {
        segments: ['missions'],
        params: tab !== undefined && MISSION_TABS.has(tab) ? [['tab', tab]] : [],
      };
    }
    case 'peta':
      return rest.length === 0 ? petaRoute(query) : null;
    case 'bank-soal':
      return rest.length === 0 ? notebookRoute(query) : null;
    case 'notebook': {
      // The bare path is the scratchpad gallery; a concept scope on it is an older link to the
      // error notebook, which now lives under "bank-soal".
      if (rest.length === 0) {
        // One scope parameter is enough to hand over to notebookRoute, where an incomplete scope
        // is refused.
        const scoped = ['programSlug', 'mapelId', 'conceptSlug'].some(
          (name) => queryValue(query, name) !== undefined,
        );
        return scoped ? notebookRoute(query) : { segments: ['notebook'], params: [] };
      }
      const itemId = rest.length === 1 ? readPositiveId(rest[0]) : null;
      return itemId && itemId === rest[0] ? { segments: ['notebook', itemId], params: [] } : null;
    }
    case 'jurusan':
      return validateJurusanRoute(segments, query);
    default:
      return null;
  }
}

function routeString(route: AcceptedRoute): string {
  return buildRoute(route.segments, route.params);
}

/** The sanitised route string of a link text (path and kept query), or null. */
export function normalizeDeepLinkRoute(link: string | null | undefined): string | null {
  const parsed = normalizeRawIncomingPath(link);
  if (!parsed) return null;
  const accepted = acceptParsedRoute(parsed);
  return accepted ? routeString(accepted) : null;
}
