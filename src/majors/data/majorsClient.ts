/*
 * Turns loosely typed service answers into typed records, option lists and name maps. Most
 * requests build their path with buildEndpoint and unwrap the answer with readJsonData; a zod
 * schema then checks the payload before it is cleaned, deduplicated and sorted. Search reads the
 * response itself, because page and count sit beside the rows. Failures are treated differently:
 * filters and lookups fall back to empty results, selection options do so unless told to throw,
 * and search and detail let request errors reach the caller.
 */
import { DAY_MS } from '@/core/time/dayKeys';
import { logWarning } from '@/core/telemetry/logger';
import { lazyCollator } from '@/core/values';
import { z } from 'zod';

import { requestWithAuth } from '@/core/api';
import { lazySchema } from '@/core/config/lazySchema';

/*
 * The majors service client: every request of the majors and campus features, each answer checked
 * and its snake_case rows mapped to camelCase records. No state, no cache (the query hooks cache).
 */

export const MAJORS_BASE_PATH = '/majors';
/**
 * Used when the caller names no page size, both in the request and, if the answer does not state
 * one, in the hasMore calculation.
 */
export const DEFAULT_JURUSAN_PAGE_SIZE = 20;

/**
 * The `string & {}` member admits other categories while editors still suggest the three literals;
 * a plain `string` would absorb them.
 */
export type JurusanCategory = 'SAINTEK' | 'SOSHUM' | 'CAMPURAN' | (string & {});

export interface JurusanHistoryPoint {
  capacity: number | null;
  interest: number | null;
  acceptanceRate: number | null;
}
/**
 * Keyed by the year in plain decimal text, such as "2024". A year without a single usable figure
 * has no entry.
 */
export type JurusanHistory = Record<string, JurusanHistoryPoint>;

export interface JurusanRecord {
  id: number;
  name: string;
  /**
   * Comes from the row's id_univ, not from the nested campus object, so it is set even when that
   * object is absent.
   */
  campusId: number;
  campusName: string;
  campusLogoUrl: string | null;
  type: string | null;
  category: JurusanCategory | null;
  capacity: number | null;
  interest: number | null;
  acceptanceRate: number | null;
  /**
   * Computed here from interest and capacity, not read from the row; null unless both are known.
   */
  keketatanRatio: number | null;
  year: number | null;
  history: JurusanHistory | null;
  akreditasi: string | null;
  akreditasiLam: string | null;
  akreditasiExpires: string | null;
  rumpunId: number | null;
  fakultasId: number | null;
  jenjang: string | null;
  kelompok: string | null;
  kodeProdi: string | null;
  masaStudiSemester: number | null;
  /**
   * Unlike capacity and interest, a fee of 0 is a real value and is kept.
   */
  uktMin: number | null;
  uktMax: number | null;
  canonicalMajorName: string | null;
  canonicalMajorSlug: string | null;
  slug: string | null;
}

export interface JurusanSearchFilters {
  category?: string | null;
  type?: string | null;
  campusId?: number | null;
  province?: string | null;
  rumpunId?: number | null;
}

/**
 * The list of sort columns that may be sent. searchJurusanPage replaces anything else with "name",
 * so a new sortable column must be added here to have an effect.
 */
export const JURUSAN_SORT_COLUMNS = [
  'campus_name',
  'name',
  'capacity',
  'interest',
  'acceptance_rate',
] as const;
export type JurusanSortColumn = (typeof JURUSAN_SORT_COLUMNS)[number];
export type JurusanSortDirection = 'asc' | 'desc';

export interface JurusanSearchParams {
  query: string;
  filters?: JurusanSearchFilters;
  /**
   * Wider than the column type so that raw text can be passed in; the check happens when the
   * request is built.
   */
  sort?: JurusanSortColumn | string;
  sortDirection?: JurusanSortDirection | string;
  pageSize?: number;
  page: number;
}

export interface JurusanSearchPage {
  items: JurusanRecord[];
  page: number;
  pageSize: number;
  /**
   * 0 when the service sends no usable count, which also makes hasMore false.
   */
  total: number;
  hasMore: boolean;
}

export interface JurusanCampusOption {
  label: string;
  value: number;
  logoUrl?: string;
}

export interface RumpunOption {
  id: number;
  name: string;
  slug: string | null;
  level: number | null;
  parentId: number | null;
}

export interface RumpunFilterCoverage {
  assignedProdiCount: number;
  browsableProdiCount: number;
  ratio: number;
  threshold: number;
  available: boolean;
}

export interface JurusanFilterOptions {
  campuses: JurusanCampusOption[];
  categories: string[];
  types: string[];
  provinces: string[];
  /**
   * Empty unless rumpunCoverage.available is true, whatever the service listed.
   */
  rumpun: RumpunOption[];
  rumpunCoverage: RumpunFilterCoverage;
}

export interface JurusanSelectionOption {
  label: string;
  value: number;
  logoUrl: string | null;
  type: string | null;
  capacity: number | null;
  interest: number | null;
  acceptanceRate: number | null;
}

/**
 * Both maps use the id as a text key, so 5 is found under "5".
 */
export interface CampusJurusanLookup {
  campusNames: Record<string, string>;
  jurusanNames: Record<string, string>;
}
/** The older name of the lookup record. */
export type CampusJurusanNames = CampusJurusanLookup;

// ---------- reading rules ----------

/** Positive figure: numbers or numeric text; not finite, zero or negative gives null. */
export function toNullablePositiveNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) && number > 0 ? number : null;
}

/**
 * Like toNullablePositiveNumber, but zero is accepted: "0" gives 0 and -1 gives null.
 */
export function toAmount(value: unknown): number | null {
  // The empty string and null must be caught before the conversion, since Number turns both into 0
  // and they would pass as a real amount.
  if (value === null || value === undefined || value === '') return null;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) && number >= 0 ? number : null;
}

/**
 * Blank text counts as missing, and a value that is not a string gives null instead of being
 * converted.
 */
export function toText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

export function toLogoUrl(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * Keys must be upper case, because the lookup happens after trimming and upper-casing.
 */
const CATEGORY_ALIASES: Record<string, JurusanCategory> = {
  SAINTEK: 'SAINTEK',
  IPA: 'SAINTEK',
  SAINS: 'SAINTEK',
  SOSHUM: 'SOSHUM',
  IPS: 'SOSHUM',
  CAMPURAN: 'CAMPURAN',
  IPC: 'CAMPURAN',
};

/** A raw category text as SAINTEK, SOSHUM, CAMPURAN or another trimmed upper-case value; "" for none. */
export function normalizeJurusanCategory(value: unknown): JurusanCategory | '' {
  if (typeof value !== 'string') return '';
  const key = value.trim().toUpperCase();
  return key === '' ? '' : (CATEGORY_ALIASES[key] ?? key);
}

/** Applicants per seat, two decimals; null without both figures. */
export function computeKeketatanRatio(
  interest: number | null,
  capacity: number | null,
): number | null {
  // Capacity must not be 0 here, or the division is not finite; mapJurusanRecord ensures this by
  // reading zero as null. For example, 1000 applicants for 7 seats is 142.857..., rounded to
  // 142.86.
  if (interest === null || capacity === null) return null;
  return Math.round((interest / capacity) * 100) / 100;
}

/**
 * Arrays are ruled out explicitly because typeof reports them as "object" too.
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Cleans the figures year by year. A bad key or point skips just that year, and null is returned
 * when nothing usable remains, so callers need not test for an empty object.
 */
export function mapHistory(value: unknown): JurusanHistory | null {
  if (!isPlainObject(value)) return null;
  const out: JurusanHistory = {};
  for (const [key, point] of Object.entries(value)) {
    // Going through a number gives one spelling per year: "2024.0" ends up under "2024". If two
    // keys mean the same year, the one read later replaces the earlier.
    const year = Number(key);
    if (!Number.isInteger(year) || year <= 0 || !isPlainObject(point)) continue;
    // Both spellings are accepted. The camelCase one is used when the snake_case figure is missing
    // or not positive, since either case yields null.
    const rate =
      toNullablePositiveNumber(point.acceptance_rate) ??
      toNullablePositiveNumber(point.acceptanceRate);
    const entry = {
      capacity: toNullablePositiveNumber(point.capacity),
      interest: toNullablePositiveNumber(point.interest),
      acceptanceRate: rate,
    };
    if (entry.capacity === null && entry.interest === null && entry.acceptanceRate === null)
      continue;
    out[String(year)] = entry;
  }
  return Object.keys(out).length > 0 ? out : null;
}

/**
 * Figures may arrive as numbers or as text such as "1250". The schema lets both through and leaves
 * the conversion to the reading rules.
 */
const figure = lazySchema(() => z.union([z.number(), z.string()]).nullish());
/**
 * The logo is left unchecked so that an odd value costs the logo and not the whole row; toLogoUrl
 * turns anything but non-blank text into null.
 */
const campusObject = lazySchema(() =>
  z
    .object({
      id: z.number().optional(),
      name: z.string().nullish(),
      logo_url: z.unknown().optional(),
    })
    .passthrough(),
);
/**
 * Only id and id_univ are required. Other typed fields may be missing or null, but a wrong type in
 * one of them rejects the row. History is left open here because mapHistory does its own checking.
 */
const rowSchema = lazySchema(() =>
  z
    .object({
      id: z.number().int(),
      name: z.string().nullish(),
      id_univ: z.number().int(),
      campus: z.union([campusObject, z.array(campusObject)]).nullish(),
      type: z.string().nullish(),
      category: z.string().nullish(),
      capacity: figure,
      interest: figure,
      acceptance_rate: figure,
      year: z.number().nullish(),
      history: z.unknown().optional(),
      akreditasi: z.string().nullish(),
      akreditasi_lam: z.string().nullish(),
      akreditasi_expires: z.string().nullish(),
      rumpun_id: z.number().int().nullish(),
      fakultas_id: z.number().int().nullish(),
      jenjang: z.string().nullish(),
      kelompok: z.string().nullish(),
      kode_prodi: z.string().nullish(),
      masa_studi_semester: z.number().nullish(),
      ukt_min: figure,
      ukt_max: figure,
      canonical_major_name: z.string().nullish(),
      canonical_major_slug: z.string().nullish(),
      slug: z.string().nullish(),
    })
    .passthrough(),
);

/** One service row as a major record, or null (logged) when it does not validate. */
export function mapJurusanRecord(raw: unknown): JurusanRecord | null {
  const parsed = rowSchema.safeParse(raw);
  if (!parsed.success) {
    logWarning('Jurusan row validation failed:', parsed.error);
    return null;
  }
  const row = parsed.data;
  // The campus may come as an object or a list, and the first entry of a list counts. An empty
  // list gives undefined, which leads to the placeholder name and a null logo below.
  const campus = Array.isArray(row.campus) ? row.campus[0] : row.campus;
  const capacity = toNullablePositiveNumber(row.capacity);
  const interest = toNullablePositiveNumber(row.interest);
  return {
    id: row.id,
    name: toText(row.name) ?? 'Jurusan tanpa nama',
    campusId: row.id_univ,
    campusName: toText(campus?.name) ?? 'Kampus tidak diketahui',
    campusLogoUrl: toLogoUrl(campus?.logo_url),
    type: toText(row.type),
    category: normalizeJurusanCategory(row.category) || null,
    capacity,
    interest,
    acceptanceRate: toNullablePositiveNumber(row.acceptance_rate),
    keketatanRatio: computeKeketatanRatio(interest, capacity),
    year: row.year ?? null,
    history: mapHistory(row.history),
    akreditasi: toText(row.akreditasi),
    akreditasiLam: toText(row.akreditasi_lam),
    akreditasiExpires: toText(row.akreditasi_expires),
    rumpunId: row.rumpun_id ?? null,
    fakultasId: row.fakultas_id ?? null,
    jenjang: toText(row.jenjang),
    kelompok: toText(row.kelompok),
    kodeProdi: toText(row.kode_prodi),
    masaStudiSemester: row.masa_studi_semester ?? null,
    uktMin: toAmount(row.ukt_min),
    uktMax: toAmount(row.ukt_max),
    canonicalMajorName: toText(row.canonical_major_name),
    canonicalMajorSlug: toText(row.canonical_major_slug),
    slug: toText(row.slug),
  };
}

/**
 * Rows that do not validate are dropped, so a page can hold fewer items than pageSize. That is why
 * hasMore works from the page number and total instead of the item count: page 3 of 20 covers 60
 * rows, so a total of 61 means there is more.
 */
export function buildJurusanSearchPage(input: {
  rows: unknown[];
  page: number;
  pageSize: number;
  count: unknown;
}): JurusanSearchPage {
  const items = input.rows
    .map(mapJurusanRecord)
    .filter((row): row is JurusanRecord => row !== null);
  const total = typeof input.count === 'number' && Number.isFinite(input.count) ? input.count : 0;
  return {
    items,
    page: input.page,
    pageSize: input.pageSize,
    total,
    hasMore: input.page * input.pageSize < total,
  };
}

/**
 * Frozen because it is shared; the functions that hand it out spread it into a fresh object, which
 * the caller may change.
 */
export const UNAVAILABLE_RUMPUN_FILTER_COVERAGE: Readonly<RumpunFilterCoverage> = Object.freeze({
  assignedProdiCount: 0,
  browsableProdiCount: 0,
  ratio: 0,
  threshold: 0.9,
  available: false,
});

const coverageSchema = lazySchema(() =>
  z.object({
    assigned_prodi_count: z.number(),
    browsable_prodi_count: z.number(),
    ratio: z.number(),
    threshold: z.number(),
    available: z.boolean(),
  }),
);

/**
 * Missing or malformed coverage is treated as unavailable, which in turn hides the rumpun filter.
 */
export function normalizeRumpunFilterCoverage(value: unknown): RumpunFilterCoverage {
  const parsed = coverageSchema.safeParse(value);
  if (!parsed.success) return { ...UNAVAILABLE_RUMPUN_FILTER_COVERAGE };
  return {
    assignedProdiCount: parsed.data.assigned_prodi_count,
    browsableProdiCount: parsed.data.browsable_prodi_count,
    ratio: parsed.data.ratio,
    threshold: parsed.data.threshold,
    available: parsed.data.available,
  };
}

/**
 * With base sensitivity, letters that differ in case or accent alone compare as equal.
 */
const collator = lazyCollator('id-ID', { sensitivity: 'base' });
const CATEGORY_RANK: Record<string, number> = { SAINTEK: 0, SOSHUM: 1, CAMPURAN: 2 };

/**
 * Duplicates are removed again after normalizing, since different raw values can become one
 * category: "IPA" and "SAINTEK" both end as SAINTEK. So ["Vokasi", "IPS", "IPA", "SAINTEK"] gives
 * SAINTEK, SOSHUM, VOKASI.
 */
export function sortJurusanCategories(raw: readonly unknown[]): string[] {
  const values = [...new Set(raw)]
    .map(normalizeJurusanCategory)
    .filter((value): value is string => value !== '');
  // Categories without a rank share 99, so their difference is 0 and the collator decides their
  // order.
  return [...new Set(values)].sort(
    (a, b) => (CATEGORY_RANK[a] ?? 99) - (CATEGORY_RANK[b] ?? 99) || collator.compare(a, b),
  );
}

/**
 * Trimming comes before the Set, so "S1 " and "S1" become one entry. Texts that differ in case
 * stay separate.
 */
function dedupeStringValues(values: readonly unknown[]): string[] {
  const texts = values.map(toText).filter((value): value is string => value !== null);
  return [...new Set(texts)].sort(collator.compare);
}

/**
 * Keeps the input order, and for a repeated id the first usable option wins. The options are
 * copied, so the input is not changed.
 */
export function dedupeCampusOptions(
  options: readonly JurusanCampusOption[],
): JurusanCampusOption[] {
  const seen = new Set<number>();
  const out: JurusanCampusOption[] = [];
  for (const option of options) {
    const label = option.label.trim();
    // Written as a negated comparison so that NaN is rejected along with zero and negative ids.
    if (!label || !(option.value > 0) || seen.has(option.value)) continue;
    seen.add(option.value);
    out.push({
      label,
      value: option.value,
      ...(option.logoUrl ? { logoUrl: option.logoUrl } : {}),
    });
  }
  return out;
}

/**
 * Tests for an empty name without trimming, so names must arrive trimmed, as
 * getJurusanFilterOptions passes them.
 */
function dedupeRumpunOptions(options: readonly RumpunOption[]): RumpunOption[] {
  const seen = new Set<number>();
  return options.filter((option) => {
    if (!option.name || seen.has(option.id)) return false;
    seen.add(option.id);
    return true;
  });
}

/**
 * Every input is optional: an empty object yields a complete set of empty options, which is what
 * getJurusanFilterOptions returns after a failure.
 */
export function buildJurusanFilterOptions(input: {
  campuses?: JurusanCampusOption[];
  categories?: unknown[];
  types?: unknown[];
  provinces?: unknown[];
  rumpun?: RumpunOption[];
  rumpunCoverage?: RumpunFilterCoverage;
}): JurusanFilterOptions {
  const rumpunCoverage = input.rumpunCoverage ?? { ...UNAVAILABLE_RUMPUN_FILTER_COVERAGE };
  return {
    campuses: dedupeCampusOptions(input.campuses ?? []),
    categories: sortJurusanCategories(input.categories ?? []),
    types: dedupeStringValues(input.types ?? []),
    provinces: dedupeStringValues(input.provinces ?? []),
    rumpun: rumpunCoverage.available ? dedupeRumpunOptions(input.rumpun ?? []) : [],
    rumpunCoverage,
  };
}

// ---------- requests ----------

export function buildEndpoint(
  path: string,
  params?: Record<string, string> | [string, string][],
): string {
  // URLSearchParams escapes the values and keeps the order of the pairs. Empty parameters give an
  // empty string, and then no question mark is added. The path itself is not escaped.
  const query = params ? new URLSearchParams(params).toString() : '';
  return `${MAJORS_BASE_PATH}${path}${query ? `?${query}` : ''}`;
}

/** The JSON payload of a majors answer: its `data` member when it has one, else the body. */
export async function readJsonData<T>(endpoint: string, fallback: T): Promise<unknown> {
  const response = await requestWithAuth(endpoint);
  const body: unknown = await response.json();
  // The test is for the key, not its value, so a body of { data: null } gives the fallback and not
  // the wrapper object. The result stays unknown, and callers must validate it.
  if (isPlainObject(body) && 'data' in body) return body.data ?? fallback;
  return body ?? fallback;
}

const campusOptionSchema = lazySchema(() =>
  z.object({
    label: z.string(),
    value: z.number(),
    logoUrl: z.string().nullish(),
  }),
);
/**
 * Checked as a whole: one malformed entry in a list rejects the payload. The coverage is left
 * open, so a bad one costs the rumpun filter alone.
 */
const filtersSchema = lazySchema(() =>
  z.object({
    campuses: z.array(campusOptionSchema),
    categories: z.array(z.string()),
    types: z.array(z.string()),
    provinces: z.array(z.string()),
    rumpun: z.array(
      z.object({
        id: z.number().int(),
        name: z.string(),
        slug: z.string().nullish(),
        level: z.number().nullish(),
        parent_id: z.number().nullish(),
      }),
    ),
    rumpun_coverage: z.unknown().optional(),
  }),
);

/** The choices of the search filters; any failure gives the empty options. */
export async function getJurusanFilterOptions(): Promise<JurusanFilterOptions> {
  let payload: unknown;
  try {
    // The fallback carries all the lists the schema requires, so an answer without data passes
    // validation and gives empty options without a warning.
    payload = await readJsonData(buildEndpoint('/filters'), {
      campuses: [],
      categories: [],
      types: [],
      provinces: [],
      rumpun: [],
    });
  } catch (error) {
    logWarning('Error fetching jurusan filters:', error);
    return buildJurusanFilterOptions({});
  }
  const parsed = filtersSchema.safeParse(payload);
  if (!parsed.success) {
    logWarning('Jurusan filter options validation failed:', parsed.error);
    return buildJurusanFilterOptions({});
  }
  const data = parsed.data;
  return buildJurusanFilterOptions({
    campuses: data.campuses.map((option) => ({
      label: option.label,
      value: option.value,
      ...(option.logoUrl?.trim() ? { logoUrl: option.logoUrl.trim() } : {}),
    })),
    categories: data.categories,
    types: data.types,
    provinces: data.provinces,
    rumpun: data.rumpun.map((entry) => ({
      id: entry.id,
      name: entry.name.trim(),
      slug: toText(entry.slug),
      level: entry.level ?? null,
      parentId: entry.parent_id ?? null,
    })),
    rumpunCoverage: normalizeRumpunFilterCoverage(data.rumpun_coverage),
  });
}

/** The query as the service reads it: control characters out, length bounded. */
export function sanitizeSearchQuery(query: string): string {
  // Control characters become spaces instead of vanishing, so words split by a tab or line break
  // stay apart. Trimming comes before the cut, so leading blanks do not use up the 120 characters.
  return query
    .replace(/[\u0000-\u001f\u007f]/g, ' ')
    .trim()
    .slice(0, 120);
}

export async function searchJurusanPage(params: JurusanSearchParams): Promise<JurusanSearchPage> {
  const pageSize = params.pageSize ?? DEFAULT_JURUSAN_PAGE_SIZE;
  const filters = params.filters ?? {};
  const sort = (JURUSAN_SORT_COLUMNS as readonly string[]).includes(params.sort ?? '')
    ? params.sort!
    : 'name';
  const sortDirection = params.sortDirection === 'desc' ? 'desc' : 'asc';
  // Pairs instead of an object, so the parameters go out in exactly this order, with the filters
  // appended after them.
  const entries: [string, string][] = [
    ['query', sanitizeSearchQuery(params.query ?? '')],
    ['page', String(params.page)],
    ['pageSize', String(pageSize)],
    ['sort', sort],
    ['sortDirection', sortDirection],
  ];
  // Adds a filter only when it is set: null, undefined, empty text and 0 are skipped. Province is
  // the one value trimmed beforehand, so a blank province is left out as well.
  const set = (key: string, value: string | number | null | undefined) => {
    if (typeof value === 'string' ? value !== '' : typeof value === 'number' && value !== 0) {
      entries.push([key, String(value)]);
    }
  };
  set('category', filters.category);
  set('type', filters.type);
  set('campusId', filters.campusId);
  set('province', filters.province?.trim());
  set('rumpunId', filters.rumpunId);
  // The search query retries once itself; retrying here too would hide a failing service.
  const response = await requestWithAuth(
    buildEndpoint('/search', entries),
    {},
    {
      retryOptions: { maxRetries: 0 },
    },
  );
  // The page and page size reported by the service take precedence over the requested ones, and
  // hasMore is worked out from them. A body without a list of rows gives a page with no items.
  const body = (await response.json()) as Record<string, unknown> | null;
  return buildJurusanSearchPage({
    rows: Array.isArray(body?.data) ? body.data : [],
    page: typeof body?.page === 'number' ? body.page : params.page,
    pageSize: typeof body?.pageSize === 'number' ? body.pageSize : pageSize,
    count: body?.count,
  });
}

/**
 * Label and value decide whether the list validates, together with the types of logo and type. The
 * three figures are left open, so an unusable one becomes null instead of rejecting the list.
 */
const selectionSchema = lazySchema(() =>
  z.array(
    z.object({
      label: z.string(),
      value: z.number().int(),
      logoUrl: z.string().nullish(),
      type: z.string().nullish(),
      capacity: z.unknown().optional(),
      interest: z.unknown().optional(),
      acceptanceRate: z.unknown().optional(),
    }),
  ),
);

export function normalizeJurusanSelectionOptionsPayload(
  payload: unknown,
): JurusanSelectionOption[] {
  const parsed = selectionSchema.safeParse(payload);
  if (!parsed.success) {
    logWarning('Jurusan selection options validation failed:', parsed.error);
    return [];
  }
  return parsed.data
    .map((entry) => ({
      label: entry.label,
      value: entry.value,
      logoUrl: entry.logoUrl ?? null,
      type: entry.type ?? null,
      capacity: toNullablePositiveNumber(entry.capacity),
      interest: toNullablePositiveNumber(entry.interest),
      acceptanceRate: toNullablePositiveNumber(entry.acceptanceRate),
    }))
    .sort((a, b) => collator.compare(a.label, b.label));
}

/** The majors of one campus; empty without a campus, or after a failure unless asked to throw. */
export async function getJurusanSelectionOptions(
  campusId: unknown,
  { throwOnError = false }: { throwOnError?: boolean } = {},
): Promise<JurusanSelectionOption[]> {
  const id = Number(campusId);
  // The first test catches null, undefined and empty text; the last catches the text "0", which is
  // truthy but converts to 0. No request is made in these cases.
  if (!campusId || !Number.isFinite(id) || id === 0) return [];
  let payload: unknown;
  try {
    payload = await readJsonData(buildEndpoint('/options', { campusId: String(id) }), []);
  } catch (error) {
    logWarning('Error fetching jurusan selection options:', error);
    // Lets a caller tell a failed request from a campus without majors. This covers the request
    // and reading its JSON; the validation afterwards has its own empty-list fallback.
    if (throwOnError) throw error;
    return [];
  }
  return normalizeJurusanSelectionOptionsPayload(payload);
}

/**
 * Converts before removing duplicates, so "5" and 5 count as one id. The order of first appearance
 * is kept, and the result is a new array that callers may sort.
 */
const positiveIdsInOrder = (ids: readonly unknown[]) => [
  ...new Set(ids.map(Number).filter((id) => Number.isSafeInteger(id) && id > 0)),
];

const lookupSchema = lazySchema(() =>
  z.object({
    campusNames: z.record(z.string(), z.string()),
    jurusanNames: z.record(z.string(), z.string()),
  }),
);

/** Names of campuses and majors by id; any failure gives two empty maps. */
export async function batchLookupCampusJurusan(
  campusIds: readonly unknown[],
  jurusanIds: readonly unknown[],
): Promise<CampusJurusanLookup> {
  const campuses = positiveIdsInOrder(campusIds);
  const majors = positiveIdsInOrder(jurusanIds);
  // Serves both as the fallback for an answer without data and as the result after a failure.
  const empty = { campusNames: {}, jurusanNames: {} };
  const params: Record<string, string> = {};
  // A list without valid ids leaves its parameter out. If both are empty the request still goes
  // out without parameters; the query options below prevent that through enabled.
  if (campuses.length > 0) params.campusIds = campuses.join(',');
  if (majors.length > 0) params.jurusanIds = majors.join(',');
  let payload: unknown;
  try {
    payload = await readJsonData(buildEndpoint('/lookup', params), empty);
  } catch (error) {
    logWarning('Campus/jurusan lookup failed:', error);
    return empty;
  }
  const parsed = lookupSchema.safeParse(payload);
  if (!parsed.success) {
    logWarning('Campus/jurusan lookup validation failed:', parsed.error);
    return empty;
  }
  return parsed.data;
}

/** Query options of a lookup, shared by the tryout screens; ids are sorted so one set is one entry. */
export function campusJurusanLookupQueryOptions(
  campusIds: readonly unknown[],
  jurusanIds: readonly unknown[],
) {
  // The comparison must be numeric, since the default sort compares as text and puts 10 before 9.
  // Ids [10, 9, 10] give the key part "9,10", the same as [9, 10].
  const campuses = positiveIdsInOrder(campusIds).sort((a, b) => a - b);
  const majors = positiveIdsInOrder(jurusanIds).sort((a, b) => a - b);
  return {
    queryKey: ['jurusan', 'lookup', campuses.join(','), majors.join(',')] as const,
    // Passes the cleaned and sorted ids, so the request matches the key it is stored under.
    queryFn: () => batchLookupCampusJurusan(campuses, majors),
    enabled: campuses.length > 0 || majors.length > 0,
    staleTime: DAY_MS,
  };
}

/** One major, or null when the service knows none or its row does not validate. */
export async function getJurusanDetail(jurusanId: number): Promise<JurusanRecord | null> {
  // An id that is not a positive safe integer ends here, so it never becomes part of the path.
  if (!Number.isSafeInteger(jurusanId) || jurusanId <= 0) return null;
  // A null payload means no major. An error from the request or from reading the JSON is not
  // caught here and reaches the caller.
  const payload = await readJsonData(buildEndpoint(`/jurusan/${jurusanId}`), null);
  return payload === null ? null : mapJurusanRecord(payload);
}
