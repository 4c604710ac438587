/*
 * Fetches the hub, the campus directory, campus profiles and logos, and turns the snake_case
 * answers into the camelCase shapes declared here. Hub, directory and profile data pass a zod
 * schema that insists on ids and on a few names and counts, then the shared helpers of
 * majorsClient clean the optional fields. How much a bad row costs differs: the hub and a profile
 * become null as a whole, while the directory loses just that row. Building campus options from
 * raw major rows makes no request and skips unusable rows.
 */
import { z } from 'zod';

import { requestWithAuth } from '@/core/api';
import { logWarning } from '@/core/telemetry/logger';

import {
  buildEndpoint,
  dedupeCampusOptions,
  isPlainObject,
  normalizeJurusanCategory,
  normalizeRumpunFilterCoverage,
  readJsonData,
  toAmount,
  toLogoUrl,
  toNullablePositiveNumber,
  toText,
  type JurusanCampusOption,
  type RumpunFilterCoverage,
} from './majorsClient';
import { lazySchema } from '@/core/config/lazySchema';

/* The majors hub, the campus directory and campus profiles, logos and campus options of rows. */

export interface JurusanHubPopularProdi {
  id: number;
  name: string;
  slug: string | null;
  type: string | null;
  jenjang: string | null;
  category: string | null;
  capacity: number | null;
  interest: number | null;
  acceptanceRate: number | null;
  year: number | null;
  akreditasi: string | null;
  campus: {
    id: number;
    name: string;
    slug: string | null;
    city: string | null;
    province: string | null;
    logoUrl: string | null;
  };
}

/**
 * The fields typed unknown are passed on as received, so whoever draws them has to narrow them
 * first.
 */
export interface JurusanHubFeaturedCampus {
  id: number;
  name: string;
  slug: string | null;
  logoUrl: unknown;
  city: unknown;
  province: unknown;
  kind: unknown;
  akreditasi: unknown;
  prodiCount: unknown;
  totalInterest: unknown;
  minAcceptanceRate: number | null;
}

export interface JurusanHubProvinceCount {
  name: string;
  campusCount: number;
  prodiCount: number;
}

export interface JurusanHubData {
  stats: { browsableProdiCount: number; campusCount: number; provinceCount: number };
  rumpunCoverage: RumpunFilterCoverage;
  popularProdi: JurusanHubPopularProdi[];
  featuredCampuses: JurusanHubFeaturedCampus[];
  provinceCounts: JurusanHubProvinceCount[];
}

export interface CampusDirectoryItem {
  id: number;
  name: string;
  slug: string | null;
  city: string | null;
  province: string | null;
  kind: string | null;
  akreditasi: string | null;
  logoUrl: string | null;
  prodiCount: number | null;
  minAcceptanceRate: number | null;
}

export interface CampusProdiSummary {
  id: number;
  name: string | null;
  slug: string | null;
  type: string | null;
  jenjang: string | null;
  akreditasi: string | null;
  category: string | null;
  uktMin: number | null;
  uktMax: number | null;
  capacity: number | null;
  interest: number | null;
  acceptanceRate: number | null;
  year: number | null;
  fakultasId: number | null;
  rumpunId: number | null;
  canonicalMajorName: string | null;
  canonicalMajorSlug: string | null;
}

/**
 * A group may carry neither id nor name, so neither works as a list key on its own.
 */
interface CampusFacultyGroup {
  id: number | null;
  name: string | null;
  prodi: CampusProdiSummary[];
}

export interface CampusProfile {
  campus: CampusDirectoryItem & {
    ptnSlug: string | null;
    websiteUrl: string | null;
    uktMin: number | null;
    uktMax: number | null;
  };
  facultyGroups: CampusFacultyGroup[];
}

/**
 * Strict on what it names, lenient on the rest: passthrough keeps the unlisted keys of a row, such
 * as slug or logo_url, which the normaliser reads afterwards. Without it zod would strip them and
 * those fields would come out empty. Rows of province_counts are used for their three listed keys
 * alone and do without it.
 */
const hubSchema = lazySchema(() =>
  z.object({
    stats: z.object({
      browsable_prodi_count: z.number(),
      campus_count: z.number(),
      province_count: z.number(),
    }),
    rumpun_coverage: z.unknown().optional(),
    popular_prodi: z.array(
      z
        .object({
          id: z.number(),
          name: z.string(),
          campus: z.object({ id: z.number(), name: z.string() }).passthrough(),
        })
        .passthrough(),
    ),
    featured_campuses: z.array(z.object({ id: z.number(), name: z.string() }).passthrough()),
    province_counts: z.array(
      z.object({ name: z.string(), campus_count: z.number(), prodi_count: z.number() }),
    ),
  }),
);

/**
 * Keeps the first item for each key and the order of the list: ids 4, 7, 4 leave the first 4 and
 * the 7.
 */
function firstOfEach<T, K>(items: readonly T[], key: (item: T) => K): T[] {
  const seen = new Set<K>();
  return items.filter((item) => {
    const k = key(item);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

/**
 * All or nothing: one popular row without a numeric id makes the whole hub null, with a warning in
 * the log. Repeated programmes and campuses are dropped by id, provinces by name, since a province
 * row has no id.
 */
function normalizeJurusanHubPayload(payload: unknown): JurusanHubData | null {
  const parsed = hubSchema.safeParse(payload);
  if (!parsed.success) {
    logWarning('Jurusan hub validation failed:', parsed.error);
    return null;
  }
  const data = parsed.data;
  return {
    stats: {
      browsableProdiCount: data.stats.browsable_prodi_count,
      campusCount: data.stats.campus_count,
      provinceCount: data.stats.province_count,
    },
    rumpunCoverage: normalizeRumpunFilterCoverage(data.rumpun_coverage),
    popularProdi: firstOfEach(data.popular_prodi, (row) => row.id).map((row) => ({
      id: row.id,
      name: row.name,
      slug: toText(row.slug),
      type: toText(row.type),
      jenjang: toText(row.jenjang),
      category: normalizeJurusanCategory(row.category) || null,
      capacity: toNullablePositiveNumber(row.capacity),
      interest: toNullablePositiveNumber(row.interest),
      acceptanceRate: toNullablePositiveNumber(row.acceptance_rate),
      year: toNullablePositiveNumber(row.year),
      akreditasi: toText(row.akreditasi),
      campus: {
        id: row.campus.id,
        name: row.campus.name,
        slug: toText(row.campus.slug),
        city: toText(row.campus.city),
        province: toText(row.campus.province),
        logoUrl: toLogoUrl(row.campus.logo_url),
      },
    })),
    featuredCampuses: firstOfEach(data.featured_campuses, (row) => row.id).map((row) => ({
      id: row.id,
      name: row.name,
      slug: toText(row.slug),
      logoUrl: row.logo_url,
      city: row.city,
      province: row.province,
      kind: row.kind,
      akreditasi: row.akreditasi,
      prodiCount: row.prodi_count,
      totalInterest: row.total_interest,
      minAcceptanceRate: toNullablePositiveNumber(row.min_acceptance_rate),
    })),
    provinceCounts: firstOfEach(data.province_counts, (row) => row.name).map((row) => ({
      name: row.name,
      campusCount: row.campus_count,
      prodiCount: row.prodi_count,
    })),
  };
}

export async function getJurusanHub(): Promise<JurusanHubData | null> {
  return normalizeJurusanHubPayload(await readJsonData(buildEndpoint('/hub'), null));
}

/**
 * Also nested in the profile schema, so a change here alters which profiles are accepted. A
 * prodi_count given as text fails the row; null or absent passes.
 */
const directorySchema = lazySchema(() =>
  z.object({ id: z.number(), name: z.string(), prodi_count: z.number().nullish() }).passthrough(),
);

/**
 * Returns null for a row that does not fit, without logging, so one bad entry can be filtered out
 * of the directory. A missing prodi_count becomes null, while 0 stays 0 because ?? replaces just
 * null and undefined.
 */
export function mapCampusDirectoryItem(raw: unknown): CampusDirectoryItem | null {
  const parsed = directorySchema.safeParse(raw);
  if (!parsed.success) return null;
  const row = parsed.data;
  return {
    id: row.id,
    name: row.name.trim(),
    slug: toText(row.slug),
    city: toText(row.city),
    province: toText(row.province),
    kind: toText(row.kind),
    akreditasi: toText(row.akreditasi),
    logoUrl: toLogoUrl(row.logo_url),
    prodiCount: row.prodi_count ?? null,
    minAcceptanceRate: toNullablePositiveNumber(row.min_acceptance_rate),
  };
}

/**
 * An answer that is not a list counts as an empty directory. The type guard in the filter is what
 * lets the result be typed without null.
 */
export async function getCampusDirectory(): Promise<CampusDirectoryItem[]> {
  const payload = await readJsonData(buildEndpoint('/campus-directory'), []);
  return (Array.isArray(payload) ? payload : [])
    .map(mapCampusDirectoryItem)
    .filter((item): item is CampusDirectoryItem => item !== null);
}

/**
 * Expects a row that profileSchema has passed: the id is cast here, not checked, and is a number
 * because the schema demands one.
 */
function mapCampusProdiSummary(raw: Record<string, unknown>): CampusProdiSummary {
  return {
    id: raw.id as number,
    name: toText(raw.name),
    slug: toText(raw.slug),
    type: toText(raw.type),
    jenjang: toText(raw.jenjang),
    akreditasi: toText(raw.akreditasi),
    category: normalizeJurusanCategory(raw.category) || null,
    uktMin: toAmount(raw.ukt_min),
    uktMax: toAmount(raw.ukt_max),
    capacity: toNullablePositiveNumber(raw.capacity),
    interest: toNullablePositiveNumber(raw.interest),
    acceptanceRate: toNullablePositiveNumber(raw.acceptance_rate),
    year: (raw.year as number | null | undefined) ?? null,
    fakultasId: (raw.fakultas_id as number | null | undefined) ?? null,
    rumpunId: (raw.rumpun_id as number | null | undefined) ?? null,
    canonicalMajorName: toText(raw.canonical_major_name),
    canonicalMajorSlug: toText(raw.canonical_major_slug),
  };
}

/**
 * A single programme without a numeric id fails the whole profile, whereas a group's own id and
 * name may be null or absent.
 */
const profileSchema = lazySchema(() =>
  z.object({
    campus: directorySchema,
    faculty_groups: z.array(
      z
        .object({
          id: z.number().nullish(),
          name: z.string().nullish(),
          prodi: z.array(z.object({ id: z.number() }).passthrough()),
        })
        .passthrough(),
    ),
  }),
);

export function normalizeCampusProfilePayload(payload: unknown): CampusProfile | null {
  const parsed = profileSchema.safeParse(payload);
  if (!parsed.success) {
    logWarning('Campus profile validation failed:', parsed.error);
    return null;
  }
  // The assertion holds because directorySchema has just accepted this object as part of
  // profileSchema. Passthrough also kept the keys the directory mapping leaves out, such as
  // ptn_slug, which are read from raw below.
  const campus = mapCampusDirectoryItem(parsed.data.campus)!;
  const raw = parsed.data.campus;
  return {
    campus: {
      ...campus,
      ptnSlug: toText(raw.ptn_slug),
      websiteUrl: toText(raw.website_url),
      uktMin: toAmount(raw.ukt_min),
      uktMax: toAmount(raw.ukt_max),
    },
    facultyGroups: parsed.data.faculty_groups.map((group) => ({
      id: group.id ?? null,
      name: toText(group.name),
      prodi: group.prodi.map(mapCampusProdiSummary),
    })),
  };
}

/**
 * No request is made for 0 or an empty id. Encoding keeps a text id within its path segment: 'a/b'
 * is sent as a%2Fb.
 */
export async function getCampusProfile(campusId: number | string): Promise<CampusProfile | null> {
  if (!campusId) return null;
  return normalizeCampusProfilePayload(
    await readJsonData(
      buildEndpoint(`/campus/${encodeURIComponent(String(campusId))}/profile`),
      null,
    ),
  );
}

/**
 * Zero and null are answered without a request. A failing request is not caught here and reaches
 * the caller.
 */
export async function getCampusLogoUrl(campusId: number | null): Promise<string | null> {
  if (!campusId) return null;
  const response = await requestWithAuth(buildEndpoint(`/campus/${campusId}/logo`));
  const body = (await response.json()) as { logoUrl?: unknown } | null;
  return toLogoUrl(body?.logoUrl);
}

/** The campuses of raw major rows as picker options: each campus once, rows without one skipped. */
export function buildJurusanCampusOptionsFromRecords(
  rows: readonly unknown[],
): JurusanCampusOption[] {
  const options: JurusanCampusOption[] = [];
  for (const row of rows) {
    if (!isPlainObject(row)) continue;
    // A campus may come as an object or as a list; of a list the first entry counts, and an empty
    // list gives undefined, which the next check skips.
    const campus = Array.isArray(row.campus) ? (row.campus[0] as unknown) : row.campus;
    if (!isPlainObject(campus)) continue;
    // 0 stands for no usable id, so a text id such as '3' drops the row.
    const id = typeof campus.id === 'number' && Number.isFinite(campus.id) ? campus.id : 0;
    const name = toText(campus.name);
    if (id === 0 || name === null) continue;
    const logo = toLogoUrl(campus.logo_url);
    options.push({ label: name, value: id, ...(logo ? { logoUrl: logo } : {}) });
  }
  return dedupeCampusOptions(options);
}
