/*
 * Serves majors and campuses from fixed seed tables, shaping rows on each request instead of
 * storing them. The open university's programmes live in a table of their own, so the campus
 * figures, major details and campus profile branch for them, while search and options read the
 * main table alone. Two things change at run time, both in one state slice: the rumpun coverage
 * mode, switched by a control route, and the set of learners whose old first choice was already
 * handled. Logo links in the rows lead back to the logo route here.
 */
import type { Hono } from 'hono';

import type { BackendContext, BackendFeature } from '../context';
import { CONTROL_PREFIX } from '../control';
import {
  OPEN_UNIVERSITY_ID,
  OPEN_UNIVERSITY_PROGRAMMES,
  SEED_CAMPUSES,
  SEED_LEGACY_CHOICE_LEARNERS,
  SEED_MAJORS,
  SEED_RUMPUN,
  seedCapacity,
  seedHistory,
  seedInterest,
  type SeedCampus,
  type SeedMajor,
} from '../seed/majors';
import { getAccount } from './firebase-auth';
import { beforeDocumentRead, commitWrites, plainFields, readDocument } from './firestore';

/*
 * The majors service: search with filters and paging, filter options, the majors of one campus,
 * name lookups, major details, the hub, the campus directory and profiles, and campus logos
 * (small generated images). Rows are snake case; acceptance rates are in percent everywhere.
 */

const MAJORS_BASE_PATH = '/majors';
const DATA_YEAR = 2025;
const DEFAULT_PAGE_SIZE = 20;
/**
 * Sort keys that search accepts; another value falls back to name.
 */
const SORT_COLUMNS = ['campus_name', 'name', 'capacity', 'interest', 'acceptance_rate'] as const;

/**
 * In 'covered' every browsable programme is assigned, in 'partial' 73.4 percent are, and in
 * 'empty' nothing is browsable at all.
 */
type CoverageMode = 'covered' | 'partial' | 'empty';

interface MajorsSlice {
  coverage: CoverageMode;
  /**
   * Uids the profile read hook has already dealt with, whether or not a choice was written for
   * them.
   */
  materialised: Set<string>;
}

/**
 * The coverage route and the read hook change the returned object in place, so later calls must
 * get the same object for those changes to last.
 */
function majorsSlice(ctx: BackendContext): MajorsSlice {
  return ctx.state.slice<MajorsSlice>('majors', () => ({
    coverage: 'covered',
    materialised: new Set(),
  }));
}

/**
 * Parses a comma-separated id list, dropping what is not a positive safe integer. For example "3,
 * 3,x,-1,5" gives [3, 5]. Duplicates go before the cut, so the limit is 100 distinct ids; further
 * ones are ignored without an error.
 */
function readIds(text: string | undefined): number[] {
  if (!text) return [];
  return [
    ...new Set(
      text
        .split(',')
        .map((part) => Number(part.trim()))
        .filter((id) => Number.isSafeInteger(id) && id > 0),
    ),
  ].slice(0, 100);
}

/**
 * Turns markup characters into numeric references, such as & into &#38;. A single pass matters: a
 * second one would escape the ampersands just written.
 */
const escapeXml = (text: string) => text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * Draws the short name on a coloured disc. It is escaped because a bare & or < would make the SVG
 * malformed.
 */
function logoSvg(shortName: string, color: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<circle cx="48" cy="48" r="46" fill="${color}"/>` +
    '<text x="48" y="56" font-family="sans-serif" font-size="24" font-weight="700" ' +
    `text-anchor="middle" fill="#FFFFFF">${escapeXml(shortName)}</text></svg>`
  );
}

/**
 * A campus marked brokenLogo gets a file name with the prefix "missing-". The logo route accepts
 * digits only before ".svg", so that link answers 404 and clients can exercise their fallback.
 */
export function campusLogoUrl(origin: string, campus: SeedCampus): string {
  return campus.brokenLogo
    ? `${origin}${MAJORS_BASE_PATH}/logos/missing-${campus.id}.svg`
    : `${origin}${MAJORS_BASE_PATH}/logos/${campus.id}.svg`;
}

/**
 * Relies on every major naming a campus in the seed. With an unknown campusId the result is
 * undefined and the callers fail when they read its fields.
 */
const campusOf = (major: SeedMajor) => SEED_CAMPUSES.find((row) => row.id === major.campusId)!;

type OpenProgramme = (typeof OPEN_UNIVERSITY_PROGRAMMES)[number];

/**
 * Derives the number of applicants from places and a rate in percent: 200 places at 40 percent
 * give 200 * 100 / 40 = 500.
 */
const openInterest = (row: OpenProgramme) => Math.round((row.capacity * 100) / row.acceptanceRate);

/**
 * Computes programme count, total interest and lowest rate from whichever table holds the campus's
 * programmes. The hub, directory and profile all take their figures from here, which keeps their
 * totals in agreement. The empty case needs its own branch because Math.min without arguments
 * returns Infinity.
 */
function campusFigures(campus: SeedCampus) {
  if (campus.id === OPEN_UNIVERSITY_ID) {
    return {
      count: OPEN_UNIVERSITY_PROGRAMMES.length,
      interest: OPEN_UNIVERSITY_PROGRAMMES.reduce((sum, row) => sum + openInterest(row), 0),
      minRate: Math.min(...OPEN_UNIVERSITY_PROGRAMMES.map((row) => row.acceptanceRate)),
    };
  }
  const majors = SEED_MAJORS.filter((m) => m.campusId === campus.id);
  return {
    count: majors.length,
    interest: majors.reduce((sum, m) => sum + seedInterest(m), 0),
    // A campus without programmes has no lowest rate.
    minRate: majors.length > 0 ? Math.min(...majors.map((m) => m.acceptanceRate)) : null,
  };
}

function campusSummary(origin: string, campus: SeedCampus) {
  const figures = campusFigures(campus);
  return {
    id: campus.id,
    name: campus.name,
    slug: campus.slug,
    logo_url: campusLogoUrl(origin, campus),
    city: campus.city,
    province: campus.province,
    kind: campus.kind,
    akreditasi: campus.akreditasi,
    prodi_count: figures.count,
    total_interest: figures.interest,
    min_acceptance_rate: figures.minRate,
  };
}

/**
 * Builds the full row shared by search and major details. Two seed flags vary its shape on
 * purpose: campusAsList wraps the campus in an array, and capacityAsText sends the number as a
 * string, so a consumer must handle both forms.
 */
function majorRow(origin: string, major: SeedMajor) {
  const campus = campusOf(major);
  const capacity = seedCapacity(major);
  const campusObject = {
    id: campus.id,
    name: campus.name,
    slug: campus.slug,
    logo_url: campusLogoUrl(origin, campus),
    city: campus.city,
    province: campus.province,
  };
  // The name goes out as stored, even when blank, while the canonical name and slug are trimmed
  // and become null if nothing is left. kode_prodi joins campus and major: campus 3 with major 13
  // gives "30013". A missing type is reported as 'Sarjana', and search and options use the same
  // default.
  return {
    id: major.id,
    name: major.name,
    id_univ: campus.id,
    campus: campus.campusAsList ? [campusObject] : campusObject,
    type: major.type ?? 'Sarjana',
    category: major.category ?? null,
    capacity: major.capacityAsText ? String(capacity) : capacity,
    interest: seedInterest(major),
    acceptance_rate: major.acceptanceRate,
    year: DATA_YEAR,
    history: seedHistory(major),
    akreditasi: 'Unggul',
    akreditasi_lam: null,
    akreditasi_expires: null,
    rumpun_id: major.rumpunId ?? null,
    fakultas_id: major.rumpunId ?? null,
    jenjang: major.type === 'Diploma Tiga' ? 'D3' : major.type === 'D4' ? 'D4' : 'S1',
    kelompok: major.category ?? null,
    kode_prodi: String(major.campusId * 10_000 + major.id),
    masa_studi_semester: major.type === 'Diploma Tiga' ? 6 : 8,
    ukt_min: 0,
    ukt_max: 12_500_000,
    canonical_major_name: major.name.trim() || null,
    canonical_major_slug: major.name.trim().toLowerCase().replace(/\s+/g, '-') || null,
    slug: `${campus.slug}-${major.id}`,
  };
}

/**
 * Gives an open university programme the core fields of a major row, so the details route can
 * answer with either. There is no yearly history for these programmes, hence the null.
 */
function openProgrammeRow(origin: string, row: OpenProgramme) {
  const campus = SEED_CAMPUSES.find((entry) => entry.id === OPEN_UNIVERSITY_ID)!;
  return {
    id: row.id,
    name: row.name,
    id_univ: campus.id,
    campus: {
      id: campus.id,
      name: campus.name,
      slug: campus.slug,
      logo_url: campusLogoUrl(origin, campus),
      city: campus.city,
      province: campus.province,
    },
    type: 'Sarjana',
    category: null,
    capacity: row.capacity,
    interest: openInterest(row),
    acceptance_rate: row.acceptanceRate,
    year: DATA_YEAR,
    history: null,
    jenjang: 'S1',
    slug: `${campus.slug}-${row.id}`,
  };
}

/**
 * Shape of one programme inside the open university's profile. The fakultas_id of 1 for grouped
 * rows must match the id of the named group in the profile route; ungrouped rows have null, like
 * their group.
 */
function openProgrammeSummary(row: OpenProgramme) {
  return {
    id: row.id,
    name: row.name,
    slug: `ut-${row.id}`,
    type: 'Sarjana',
    jenjang: 'S1',
    akreditasi: 'Baik Sekali',
    category: null,
    ukt_min: 0,
    ukt_max: 4_500_000,
    capacity: row.capacity,
    interest: openInterest(row),
    acceptance_rate: row.acceptanceRate,
    year: DATA_YEAR,
    fakultas_id: row.grouped ? 1 : null,
    rumpun_id: null,
    canonical_major_name: row.name,
    canonical_major_slug: null,
  };
}

/**
 * Derives the coverage block from the current mode on each call, so a switch shows in the next
 * answer. Rumpun counts as available from a ratio of 0.9, which 'covered' reaches with 1 and
 * 'partial' misses with 0.734.
 */
function coverageOf(ctx: BackendContext) {
  const mode = majorsSlice(ctx).coverage;
  const browsable = mode === 'empty' ? 0 : SEED_MAJORS.length;
  const assigned =
    mode === 'covered' ? browsable : mode === 'partial' ? Math.round(browsable * 0.734) : 0;
  // Partial mode reports the exact 0.734 rather than the rounded count's ratio: of 50 programmes
  // 37 are assigned, which would give 0.74. The check on browsable avoids 0 / 0, which is NaN.
  const ratio = mode === 'partial' ? 0.734 : browsable > 0 ? assigned / browsable : 0;
  return {
    assigned_prodi_count: assigned,
    browsable_prodi_count: browsable,
    ratio,
    threshold: 0.9,
    available: browsable > 0 && ratio >= 0.9,
  };
}

/**
 * Base sensitivity treats letters that differ in case or accent as equal, so such names tie and
 * fall to the id comparison in search.
 */
const collator = new Intl.Collator('id-ID', { sensitivity: 'base' });

/**
 * Prepares text for matching: NFKD splits é into e and a combining accent, the accent is removed,
 * and the rest is lowercased. Query and searched text must both pass through here or they would
 * not meet.
 */
function fold(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * Mounts the routes under the majors path, installs the hook on profile reads and, outside
 * production, adds the coverage switch.
 */
function register(app: Hono, ctx: BackendContext): void {
  const majors = app.basePath(MAJORS_BASE_PATH);

  majors.get('/lookup', (c) => {
    const campusNames: Record<string, string> = {};
    const jurusanNames: Record<string, string> = {};
    // Ids that match nothing are left out of the answer, so callers have to expect missing keys
    // rather than nulls.
    for (const id of readIds(c.req.query('campusIds'))) {
      const campus = SEED_CAMPUSES.find((row) => row.id === id);
      if (campus) campusNames[String(id)] = campus.name;
    }
    for (const id of readIds(c.req.query('jurusanIds'))) {
      const major = SEED_MAJORS.find((row) => row.id === id);
      if (major) jurusanNames[String(id)] = major.name;
    }
    return c.json({ campusNames, jurusanNames });
  });

  majors.get('/filters', (c) => {
    const origin = new URL(c.req.url).origin;
    return c.json({
      data: {
        campuses: SEED_CAMPUSES.map((campus) => ({
          label: campus.name,
          value: campus.id,
          logoUrl: campusLogoUrl(origin, campus),
        })),
        categories: [...new Set(SEED_MAJORS.map((m) => m.category).filter(Boolean))],
        types: [...new Set(SEED_MAJORS.map((m) => m.type ?? 'Sarjana'))],
        provinces: [...new Set(SEED_CAMPUSES.map((campus) => campus.province).filter(Boolean))],
        rumpun: SEED_RUMPUN,
        rumpun_coverage: coverageOf(ctx),
      },
    });
  });

  // Filters the main table, sorts the matches and only then cuts out the page; cutting earlier
  // would order each page by itself and lose the total. Bad parameters are replaced by defaults or
  // limits rather than refused.
  majors.get('/search', (c) => {
    const origin = new URL(c.req.url).origin;
    const query = fold(c.req.query('query') ?? '').trim();
    // Text that is no number, and 0, become page 1 through the ||; negative pages are raised to 1,
    // and 2.7 is cut to 2.
    const page = Math.max(1, Math.trunc(Number(c.req.query('page')) || 1));
    // Limits the size to 1 through 100: 500 becomes 100 and -5 becomes 1, while 0 counts as not
    // given and yields the default of 20.
    const pageSize = Math.min(
      100,
      Math.max(1, Math.trunc(Number(c.req.query('pageSize')) || DEFAULT_PAGE_SIZE)),
    );
    const sortParam = c.req.query('sort') ?? 'name';
    const sort = (SORT_COLUMNS as readonly string[]).includes(sortParam) ? sortParam : 'name';
    const direction = c.req.query('sortDirection') === 'desc' ? -1 : 1;
    const category = c.req.query('category');
    const type = c.req.query('type');
    // Zero stands for no campus filter. Text that is no number gives NaN, which fails the later >
    // 0 test and so filters nothing either; rumpunId works the same way.
    const campusId = Number(c.req.query('campusId') ?? 0);
    const province = c.req.query('province')?.trim();
    const rumpunId = Number(c.req.query('rumpunId') ?? 0);
    // An empty query leaves no words, and every() on an empty list is true, so all majors pass the
    // text test.
    const words = query.split(/\s+/).filter(Boolean);
    const matches = SEED_MAJORS.filter((major) => {
      const campus = campusOf(major);
      // Each word may match in a different field, and a part of a word is enough. A programme name
      // together with a city therefore finds that programme there.
      const haystack = fold(`${major.name} ${campus.name} ${campus.shortName} ${campus.city}`);
      if (!words.every((word) => haystack.includes(word))) return false;
      if (category && major.category !== category) return false;
      if (type && (major.type ?? 'Sarjana') !== type) return false;
      if (campusId > 0 && major.campusId !== campusId) return false;
      if (province && campus.province !== province) return false;
      if (rumpunId > 0 && major.rumpunId !== rumpunId) return false;
      return true;
    });
    // Gives the sort key of a major. Numeric columns must stay numbers, since the comparison below
    // picks subtraction or text collation by type.
    const value = (major: SeedMajor): string | number =>
      sort === 'campus_name'
        ? campusOf(major).name
        : sort === 'capacity'
          ? seedCapacity(major)
          : sort === 'interest'
            ? seedInterest(major)
            : sort === 'acceptance_rate'
              ? major.acceptanceRate
              : major.name;
    // The filter made a new array, so sorting in place leaves the seed order alone.
    matches.sort((a, b) => {
      const [x, y] = [value(a), value(b)];
      const order =
        typeof x === 'number' && typeof y === 'number'
          ? x - y
          : collator.compare(String(x), String(y));
      // Ties are broken by ascending id in both directions. This keeps the order fixed between
      // requests, so a row neither repeats nor vanishes across pages.
      return order * direction || a.id - b.id;
    });
    // Pages start at 1: page 2 of size 3 takes indexes 3 to 5. A page past the end is empty but
    // still reports the full count.
    const rows = matches
      .slice((page - 1) * pageSize, page * pageSize)
      .map((m) => majorRow(origin, m));
    return c.json({ data: rows, page, pageSize, count: matches.length });
  });

  majors.get('/campuses', (c) => {
    const origin = new URL(c.req.url).origin;
    return c.json({
      data: SEED_CAMPUSES.map((campus) => ({
        label: campus.name,
        value: campus.id,
        logoUrl: campusLogoUrl(origin, campus),
      })),
    });
  });

  majors.get('/options', (c) => {
    const campusId = Number(c.req.query('campusId'));
    // A missing parameter becomes NaN and is refused here too. A well-formed id that no campus has
    // passes, and gets an empty list with status 200.
    if (!Number.isSafeInteger(campusId) || campusId <= 0) {
      return c.json({ error: 'INVALID_CAMPUS_ID' }, 400);
    }
    const origin = new URL(c.req.url).origin;
    const campus = SEED_CAMPUSES.find((row) => row.id === campusId);
    const rows = SEED_MAJORS.filter((major) => major.campusId === campusId).map((major) => ({
      label: major.name,
      value: major.id,
      logoUrl: campus ? campusLogoUrl(origin, campus) : null,
      type: major.type ?? 'Sarjana',
      capacity: seedCapacity(major),
      interest: seedInterest(major),
      acceptanceRate: major.acceptanceRate,
    }));
    return c.json({ data: rows });
  });

  majors.get('/jurusan/:id', (c) => {
    // Ids are compared as text, so "013" does not find major 13. When both tables hold the id, the
    // main table wins.
    const major = SEED_MAJORS.find((row) => String(row.id) === c.req.param('id'));
    const open = OPEN_UNIVERSITY_PROGRAMMES.find((row) => String(row.id) === c.req.param('id'));
    if (!major && open) return c.json({ data: openProgrammeRow(new URL(c.req.url).origin, open) });
    if (!major) return c.json({ error: 'MAJOR_NOT_FOUND' }, 404);
    return c.json({ data: majorRow(new URL(c.req.url).origin, major) });
  });

  majors.get('/hub', (c) => {
    const origin = new URL(c.req.url).origin;
    // The spread copies the table first, because sort works in place and would otherwise change
    // the order other routes rely on.
    const popular = [...SEED_MAJORS]
      .sort((a, b) => seedInterest(b) - seedInterest(a))
      .slice(0, 8)
      .map((major) => {
        const campus = campusOf(major);
        return {
          id: major.id,
          name: major.name,
          slug: `${campus.slug}-${major.id}`,
          type: major.type ?? 'Sarjana',
          jenjang: 'S1',
          category: major.category ?? null,
          capacity: seedCapacity(major),
          interest: seedInterest(major),
          acceptance_rate: major.acceptanceRate,
          year: DATA_YEAR,
          akreditasi: 'Unggul',
          campus: {
            id: campus.id,
            name: campus.name,
            slug: campus.slug,
            city: campus.city,
            province: campus.province,
            logo_url: campusLogoUrl(origin, campus),
          },
        };
      });
    // Campuses with a blank province form no province row, yet they still count in the overall
    // campus and programme totals below.
    const named = SEED_CAMPUSES.filter((campus) => campus.province !== '');
    const provinces = [...new Set(named.map((campus) => campus.province))].map((name) => {
      const campuses = SEED_CAMPUSES.filter((campus) => campus.province === name);
      return {
        name,
        campus_count: campuses.length,
        // The same programmes each campus's own figures count, the open university's included.
        prodi_count: campuses.reduce((sum, campus) => sum + campusFigures(campus).count, 0),
      };
    });
    // The province count is taken before the first row is appended again, so province_counts is
    // one entry longer than province_count says.
    return c.json({
      data: {
        stats: {
          browsable_prodi_count: SEED_CAMPUSES.reduce(
            (sum, campus) => sum + campusFigures(campus).count,
            0,
          ),
          campus_count: SEED_CAMPUSES.length,
          province_count: provinces.length,
        },
        rumpun_coverage: coverageOf(ctx),
        // The service repeats a row now and then; the app keeps the first.
        popular_prodi: [...popular, popular[0]],
        featured_campuses: [
          ...SEED_CAMPUSES.slice(0, 6),
          SEED_CAMPUSES.find((campus) => campus.slug === '')!,
        ].map((campus) => campusSummary(origin, campus)),
        province_counts: [...provinces, provinces[0]],
      },
    });
  });

  majors.get('/campus-directory', (c) => {
    const origin = new URL(c.req.url).origin;
    return c.json({ data: SEED_CAMPUSES.map((campus) => campusSummary(origin, campus)) });
  });

  majors.get('/campus/:key/profile', (c) => {
    const key = c.req.param('key');
    // The key may be an id or a slug. A campus whose slug is empty can be reached by id.
    const campus = SEED_CAMPUSES.find((row) => String(row.id) === key || row.slug === key);
    if (!campus) return c.json({ error: 'CAMPUS_NOT_FOUND' }, 404);
    const origin = new URL(c.req.url).origin;
    // The open university has no rows in the main table, so the general grouping below would give
    // it no faculty groups. Its programmes are split by their grouped flag instead.
    if (campus.id === OPEN_UNIVERSITY_ID) {
      return c.json({
        data: {
          campus: {
            ...campusSummary(origin, campus),
            ptn_slug: campus.slug,
            website_url: campus.website,
            ukt_min: 0,
            ukt_max: 4_500_000,
          },
          faculty_groups: [
            {
              id: 1,
              name: 'Fakultas Sains dan Teknologi',
              prodi: OPEN_UNIVERSITY_PROGRAMMES.filter((row) => row.grouped).map(
                openProgrammeSummary,
              ),
            },
            {
              id: null,
              name: null,
              prodi: OPEN_UNIVERSITY_PROGRAMMES.filter((row) => !row.grouped).map(
                openProgrammeSummary,
              ),
            },
          ],
        },
      });
    }
    // Groups by rumpun, with 0 as the key for majors that have none. A Map keeps insertion order,
    // so groups appear in the order their first major has in the seed.
    const groups = new Map<number, SeedMajor[]>();
    for (const major of SEED_MAJORS.filter((m) => m.campusId === campus.id)) {
      const group = major.rumpunId ?? 0;
      groups.set(group, [...(groups.get(group) ?? []), major]);
    }
    // A blank programme name becomes null here, unlike in search and details, where it is sent as
    // stored.
    return c.json({
      data: {
        campus: {
          ...campusSummary(origin, campus),
          ptn_slug: campus.slug,
          website_url: campus.website,
          ukt_min: 0,
          ukt_max: 12_500_000,
        },
        faculty_groups: [...groups.entries()].map(([id, rows]) => ({
          id,
          // Programmes without a faculty arrive in a group without a name.
          name: SEED_RUMPUN.find((r) => r.id === id)?.name ?? null,
          prodi: rows.map((major) => ({
            id: major.id,
            name: major.name.trim() || null,
            slug: `${campus.slug}-${major.id}`,
            type: major.type ?? 'Sarjana',
            jenjang: 'S1',
            akreditasi: 'Unggul',
            category: major.category ?? null,
            ukt_min: 0,
            ukt_max: 12_500_000,
            capacity: seedCapacity(major),
            interest: seedInterest(major),
            acceptance_rate: major.acceptanceRate,
            year: DATA_YEAR,
            fakultas_id: id,
            rumpun_id: major.rumpunId ?? null,
            canonical_major_name: major.name.trim() || null,
            canonical_major_slug: null,
          })),
        })),
      },
    });
  });

  // Answers 200 for a campus with a broken logo as well; the failure shows only when the returned
  // link is fetched.
  majors.get('/campus/:id/logo', (c) => {
    const campus = SEED_CAMPUSES.find((row) => String(row.id) === c.req.param('id'));
    if (!campus) return c.json({ error: 'CAMPUS_NOT_FOUND' }, 404);
    const origin = new URL(c.req.url).origin;
    return c.json({ campusId: campus.id, logoUrl: campusLogoUrl(origin, campus) });
  });

  majors.get('/logos/:file', (c) => {
    // The name must be digits plus ".svg" in full. "13.svg" yields campus id 13, whereas
    // "missing-13.svg" gives no match and ends in the 404.
    const match = /^(\d+)\.svg$/.exec(c.req.param('file'));
    const campus = match ? SEED_CAMPUSES.find((row) => row.id === Number(match[1])) : undefined;
    if (!campus || campus.brokenLogo) return c.json({ error: 'CAMPUS_NOT_FOUND' }, 404);
    return c.body(logoSvg(campus.shortName, campus.logoColor), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
    });
  });

  // Learners whose profile holds an old first choice get it on their first read of user/{uid}.
  beforeDocumentRead(ctx, (segments, auth) => {
    // Acts only when a signed-in learner reads their own profile document. Paths below it have
    // more than two segments and do not trigger it.
    if (!auth || segments[0] !== 'user' || segments[1] !== auth.uid || segments.length !== 2)
      return;
    const slice = majorsSlice(ctx);
    if (slice.materialised.has(auth.uid)) return;
    // Marked before the lookups, so learners without an old choice are not looked up again, and a
    // choice removed later is not written back.
    slice.materialised.add(auth.uid);
    // The address is lowercased before the lookup, so the keys of the seed table have to be
    // lowercase.
    const email = getAccount(ctx, auth.uid)?.email?.toLowerCase();
    const legacy = email ? SEED_LEGACY_CHOICE_LEARNERS[email] : undefined;
    if (!legacy) return;
    const path = `user/${auth.uid}`;
    // A choice already stored wins, even one stored as null, since only undefined lets the write
    // go on.
    if (readDocument(ctx, path)?.ptn1 !== undefined) return;
    // Merging keeps the other fields of an existing profile.
    commitWrites(
      ctx,
      { writes: [{ op: 'set', path, merge: true, data: plainFields(legacy) }] },
      null,
      true,
    );
  });

  if (ctx.settings.mode !== 'production') {
    app.post(`${CONTROL_PREFIX}/majors/rumpun-coverage`, async (c) => {
      // A body that is not valid JSON becomes null, so it ends in the same 400 as an unknown mode.
      const body = (await c.req.json().catch(() => null)) as { mode?: unknown } | null;
      const mode = body?.mode;
      if (mode !== 'covered' && mode !== 'partial' && mode !== 'empty') {
        return c.json({ error: 'INVALID_MODE', modes: ['covered', 'partial', 'empty'] }, 400);
      }
      // Set before coverageOf runs, so the answer already describes the new mode.
      majorsSlice(ctx).coverage = mode;
      return c.json({ ok: true, coverage: coverageOf(ctx) });
    });
  }
}

export const majorsFeature: BackendFeature = { name: 'majors', register };
