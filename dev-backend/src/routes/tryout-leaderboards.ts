/*
 * Serves the standings of a tryout as a global board, the learner's own rank, a school board and a
 * campus or major board, plus lookups of campus and major names. The board routes share one path:
 * require a session, resolve the tryout, stop if its standings are hidden, then build the board
 * from the cohort and filter it. No board is stored; it is rebuilt from the cohort on each
 * request. Separately, a hook on document reads keeps the rank and percentile in the learner's own
 * participant record in step with that cohort.
 */
import type { Context, Hono } from 'hono';

import type { BackendContext, BackendFeature } from '../context';
import { SEED_LEADERBOARD_CAMPUSES, SEED_LEADERBOARD_MAJORS } from '../seed/tryouts';
import { beforeDocumentRead } from './firestore';
import { isTryoutNameMasked } from './profile-user';
import { cohortMembers, schoolOf, standingOf, type CohortMember } from './tryout-cohort';
import {
  findTryout,
  learnerOf,
  materialiseSeedLearner,
  readParticipant,
  readTryoutId,
  writeParticipant,
  type TryoutRow,
} from './tryout-state';

/* The leaderboards of a finished tryout: global, the learner's school, a campus or major. */

type BoardEntry = CohortMember;

/** "Rani Siregar" as "R*** S***": the learner's choice for the tryout standings. */
function maskName(name: string): string {
  // Splitting on runs of whitespace and dropping empty parts keeps word[0] defined for names with
  // stray spaces; an empty name stays empty.
  return name
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => `${word[0]}***`)
    .join(' ');
}

/**
 * Flags may come as booleans, numbers or text, so " TRUE " and "1" count as set, while 2, "on" and
 * undefined do not.
 */
const truthy = (value: unknown) =>
  value === true ||
  value === 1 ||
  (typeof value === 'string' && ['1', 'true', 'yes'].includes(value.trim().toLowerCase()));

/** The standings show only while the results are out and neither hide flag is set. */
function standingsHidden(tryout: TryoutRow): boolean {
  const row = tryout as unknown as Record<string, unknown>;
  // A missing result counts as unpublished and hides the standings. For the hide flags the
  // snake_case field wins whenever it is neither null nor undefined; the camelCase one is read
  // only as a fallback.
  return (
    !truthy(row.result) ||
    truthy(row.hide_results ?? row.hideResults) ||
    truthy(row.hide_leaderboard ?? row.hideLeaderboard)
  );
}

const HIDDEN_REASON = {
  code: 'LEADERBOARD_HIDDEN',
  message: 'Peringkat tryout ini belum dibuka.',
};

/** The tryout's cohort as a board: a learner is shown by the name they chose for the standings. */
function boardOf(ctx: BackendContext, tryout: TryoutRow): BoardEntry[] {
  // Masking happens before any search filter, so a search runs against the name as shown: a masked
  // learner cannot be found by their full name. Masked rows are copies, which leaves the cohort's
  // own row untouched.
  return cohortMembers(ctx, tryout).map((row, index) => {
    // Seeded members have no privacy choice to read, so their position decides: indexes 5, 11, 17
    // and so on are masked. For other members the stored setting applies.
    const masked = row.seeded ? index % 6 === 5 : isTryoutNameMasked(ctx, row.uid);
    return masked ? { ...row, nama: maskName(row.nama) } : row;
  });
}

/**
 * The learner's rank and percentile kept in their participant record, as the history screens read
 * them: refreshed whenever the learner reads the record, so they follow the cohort as it grows.
 */
function refreshStandingFields(ctx: BackendContext, tryoutId: number, uid: string): void {
  const tryout = findTryout(ctx, tryoutId);
  const record = tryout ? readParticipant(ctx, tryoutId, uid) : null;
  if (!tryout || !record) return;
  // Nothing to place or clear before grading: exam reads of the record stay cheap.
  const graded = record.Graded === true || record.graded === true;
  // An ungraded record that still holds a rank or percentile goes on, so that stale values can be
  // corrected or cleared.
  if (!graded && (record.rank ?? null) === null && (record.percentile ?? null) === null) return;
  // Hidden standings give null for both fields, which wipes a rank stored while they were still
  // open.
  const standing = standingsHidden(tryout) ? null : standingOf(ctx, tryout, uid);
  const fields = { rank: standing?.rank ?? null, percentile: standing?.percentile ?? null };
  // Missing and null count as equal here, so a read that changes nothing causes no write.
  if ((record.rank ?? null) === fields.rank && (record.percentile ?? null) === fields.percentile)
    return;
  writeParticipant(ctx, tryoutId, uid, fields);
}

/** Some names arrive percent-encoded and some ranks as text, as the real boards send them. */
function wireName(row: BoardEntry, index: number): string {
  // The index is the row's place in the page sent, not on the board: places 1, 5, 9 and so on are
  // encoded, so the same learner can arrive either way on different pages.
  return index % 4 === 1 ? encodeURIComponent(row.nama) : row.nama;
}

/** The nine subtest slots of a major row; a program with fewer subtests sends 0 for the rest. */
function scoreFields(row: BoardEntry) {
  // A row with five scores gets them in nilai1 to nilai5, and 0 in nilai6 to nilai9.
  return Object.fromEntries(
    Array.from({ length: 9 }, (_, i) => [`nilai${i + 1}`, row.scores[i] ?? 0]),
  );
}

function paging(c: Context) {
  // A missing, non-numeric or zero limit becomes 10 because of the ||, a negative one becomes 1,
  // and 300 is cut to 100.
  const limit = Math.min(100, Math.max(1, Math.floor(Number(c.req.query('limit'))) || 10));
  const offset = Math.max(0, Math.floor(Number(c.req.query('offset'))) || 0);
  const search = (c.req.query('search') ?? '').trim().toLowerCase();
  return { limit, offset, search };
}

/**
 * Expects the search text already lowercased, as paging returns it; an empty search keeps every
 * row.
 */
const named = (search: string) => (row: BoardEntry) =>
  !search || row.nama.toLowerCase().includes(search);

/**
 * Returns either a ready 404 response or the resolved tryout, so callers must test for Response
 * before using the result. Hidden standings are only reported in the flag, because each board
 * words its refusal differently.
 */
function finishedTryout(ctx: BackendContext, c: Context, raw: unknown) {
  const id = readTryoutId(raw);
  const tryout = id === null ? null : findTryout(ctx, id);
  if (!tryout || id === null) {
    return c.json(
      { success: false, error: 'TRYOUT_NOT_FOUND', message: 'Tryout tidak ditemukan.' },
      404,
    );
  }
  return { id, tryout, hidden: standingsHidden(tryout) };
}

export const tryoutLeaderboardsFeature: BackendFeature = {
  name: 'tryout-leaderboards',
  register(app: Hono, ctx: BackendContext) {
    // Acts only when signed-in learners read under their own record, tryout/{id}/Peserta/{uid};
    // reading someone else's record refreshes nothing.
    beforeDocumentRead(ctx, (segments, auth) => {
      if (
        !auth ||
        segments[0] !== 'tryout' ||
        segments[2] !== 'Peserta' ||
        segments[3] !== auth.uid
      )
        return;
      const tryoutId = readTryoutId(segments[1]);
      if (tryoutId === null) return;
      // The seeded record of the account first, so its standing lands on it.
      materialiseSeedLearner(ctx, auth.uid);
      // The refresh returns early when no record exists, so run before the seeding step it would
      // leave a seeded learner's first read without a standing.
      refreshStandingFields(ctx, tryoutId, auth.uid);
    });

    app.get('/tryout/rankings', (c) => {
      const auth = learnerOf(ctx, c);
      if (auth instanceof Response) return auth;
      const found = finishedTryout(ctx, c, c.req.query('toId'));
      if (found instanceof Response) return found;
      const page = Math.max(1, Math.floor(Number(c.req.query('page'))) || 1);
      if (found.hidden) return c.json({ success: true, data: [], pagination: { page, total: 0 } });
      const { limit, search } = paging(c);
      // The rank is carried on the row, so a learner found by search keeps their place in the full
      // cohort.
      const rows = boardOf(ctx, found.tryout).filter(named(search));
      // Pages count from 1: page 2 with limit 10 takes rows 10 to 19.
      const slice = rows.slice((page - 1) * limit, page * limit);
      return c.json({
        success: true,
        data: slice.map((row, index) => ({
          id: row.uid,
          nama: wireName(row, index),
          nilai_rata: row.average,
          nilai_total: row.total,
          ptn1: row.ptn1,
          jurusan1: row.jurusan1,
          rank: index % 3 === 0 ? String(row.rank) : row.rank,
        })),
        pagination: { page, limit, total: String(rows.length) },
      });
    });

    app.post('/rank/my', async (c) => {
      const auth = learnerOf(ctx, c);
      if (auth instanceof Response) return auth;
      // A body that is not valid JSON becomes null, and the lookup then gets an undefined id
      // instead of the handler throwing.
      const body = (await c.req.json().catch(() => null)) as { to_id?: unknown } | null;
      const found = finishedTryout(ctx, c, body?.to_id);
      if (found instanceof Response) return found;
      if (found.hidden) return c.json({ success: false, reason: HIDDEN_REASON }, 403);
      const board = boardOf(ctx, found.tryout);
      const own = board.find((row) => row.uid === auth.uid);
      if (!own)
        return c.json(
          { success: false, error: 'NOT_RANKED', message: 'Kamu belum masuk ranking.' },
          404,
        );
      // Both numbers refer to the whole cohort, with no school, campus or search filter applied.
      return c.json({
        success: true,
        data: { ranking: own.rank, total_participant: board.length },
      });
    });

    app.get('/tryout/leaderboard/school', (c) => {
      const auth = learnerOf(ctx, c);
      if (auth instanceof Response) return auth;
      const found = finishedTryout(ctx, c, c.req.query('tryoutId'));
      if (found instanceof Response) return found;
      if (found.hidden) {
        return c.json({ school: null, position: null, rankings: [], reason: HIDDEN_REASON }, 403);
      }
      const npsn = schoolOf(ctx, auth.uid);
      const school = npsn
        ? { id: npsn, npsn, name: npsn === '20219001' ? 'SMA Negeri 3 Bandung' : `Sekolah ${npsn}` }
        : null;
      if (!school) {
        return c.json(
          {
            school: null,
            position: null,
            reason: {
              code: 'SCHOOL_NOT_SET',
              message: 'Isi sekolahmu di profil untuk melihat ranking sekolah.',
            },
          },
          403,
        );
      }
      // The learner's own row stays in even if its school value differs from the one read from the
      // profile, so they can still be placed.
      const board = boardOf(ctx, found.tryout).filter(
        (row) => row.school === npsn || row.uid === auth.uid,
      );
      // Ranks are renumbered within the school, so cohort ranks 4, 9 and 15 become 1, 2 and 3.
      // This relies on the cohort arriving in standing order, and it must come before the search
      // filter, or a search would promote its first match to rank 1.
      const ranked = board.map((row, index) => ({ ...row, rank: index + 1 }));
      const own = ranked.find((row) => row.uid === auth.uid);
      const position = own
        ? { rank: own.rank, totalCount: ranked.length, isMaterialized: true }
        : null;
      // Without view=list only the learner's position is sent, and paging and search are not read.
      if (c.req.query('view') !== 'list') return c.json({ school, position, reason: null });
      const { limit, offset, search } = paging(c);
      const rows = ranked.filter(named(search));
      // totalCount and totalPages follow the search, while the count inside currentUserPosition
      // covers the whole school board.
      return c.json({
        school,
        rankings: rows.slice(offset, offset + limit).map((row, index) => ({
          uid: row.uid,
          rank: row.rank,
          nama: wireName(row, index),
          nilai_rata: row.average,
        })),
        currentUserPosition: position,
        totalCount: rows.length,
        totalPages: Math.ceil(rows.length / limit),
        reason: null,
      });
    });

    app.get('/tryout/leaderboard/major', (c) => {
      const auth = learnerOf(ctx, c);
      if (auth instanceof Response) return auth;
      const found = finishedTryout(ctx, c, c.req.query('tryoutId'));
      if (found instanceof Response) return found;
      if (found.hidden) {
        return c.json(
          {
            status: 'LEADERBOARD_HIDDEN',
            error: 'LEADERBOARD_HIDDEN',
            message: HIDDEN_REASON.message,
          },
          403,
        );
      }
      const ptn = Number(c.req.query('ptn'));
      const type = c.req.query('type') === 'jurusan' ? 'jurusan' : 'ptn';
      const jurusan = Number(c.req.query('jurusan'));
      // A missing ptn turns into NaN and fails the integer test. The major is checked only for
      // type jurusan, where !(jurusan > 0) also catches NaN.
      if (!Number.isSafeInteger(ptn) || ptn <= 0 || (type === 'jurusan' && !(jurusan > 0))) {
        return c.json(
          {
            status: 'INVALID_CHOICE',
            error: 'INVALID_CHOICE',
            message: 'Pilihan kampus tidak valid.',
          },
          400,
        );
      }
      // Campus and major must match within the same choice: for campus 3 and major 12, a learner
      // with campus 3 first and major 12 at another campus second does not qualify.
      const chose = (row: BoardEntry) =>
        type === 'jurusan'
          ? (row.ptn1 === ptn && row.jurusan1 === jurusan) ||
            (row.ptn2 === ptn && row.jurusan2 === jurusan)
          : row.ptn1 === ptn || row.ptn2 === ptn;
      const board = boardOf(ctx, found.tryout).filter(chose);
      // The learner's own row does not count here, so a board holding nobody else is refused
      // rather than showing them ranked first of one.
      if (board.filter((row) => row.uid !== auth.uid).length === 0) {
        return c.json(
          {
            status: 'RANKING_UNAVAILABLE',
            error: 'RANKING_UNAVAILABLE',
            message: 'Belum ada peserta lain yang memilih kampus ini.',
            meta: { ptn, type },
          },
          403,
        );
      }
      // Places are numbered among those who chose this campus or major, before the search narrows
      // the rows, so search results keep their rank.
      const ranked = board.map((row, index) => ({ ...row, rank: index + 1 }));
      const { limit, offset, search } = paging(c);
      const rows = ranked.filter(named(search));
      // Looked up in the unsearched list, so currentUser stays filled when the search or page
      // leaves the learner out.
      const own = ranked.find((row) => row.uid === auth.uid);
      const choice = (row: BoardEntry) => (row.ptn1 === ptn ? 1 : 2);
      return c.json({
        rankings: rows.slice(offset, offset + limit).map((row, index) => ({
          uid: row.uid,
          rank: row.rank,
          nama: wireName(row, index),
          nilai_rata: row.average,
          pilihan: choice(row),
          ...scoreFields(row),
        })),
        totalCount: rows.length,
        totalPages: Math.ceil(rows.length / limit),
        eligibleCount: ranked.length,
        currentUser: own
          ? { uid: own.uid, rank: own.rank, nilai_rata: own.average, pilihan: choice(own) }
          : null,
        meta: { ptn, type, jurusan: type === 'jurusan' ? jurusan : null },
        status: 'OK',
      });
    });

    // Names of the campuses and majors a page of the global board chose first.
    app.get('/tryout/leaderboard/lookup', (c) => {
      const auth = learnerOf(ctx, c);
      if (auth instanceof Response) return auth;
      // Reads a comma-separated id list and drops what is not a positive integer: "3,abc,0,5"
      // gives 3 and 5. A missing parameter becomes an empty part, which converts to 0 and is
      // dropped, leaving an empty set that matches nothing.
      const ids = (name: string) =>
        new Set(
          (c.req.query(name) ?? '')
            .split(',')
            .map((part) => Number(part))
            .filter((n) => Number.isSafeInteger(n) && n > 0),
        );
      const campusIds = ids('ptn');
      const majorIds = ids('jurusan');
      return c.json({
        data: {
          campuses: SEED_LEADERBOARD_CAMPUSES.filter((campus) => campusIds.has(campus.id)),
          majors: SEED_LEADERBOARD_MAJORS.filter((major) => majorIds.has(major.id)).map(
            ({ id, name }) => ({ id, name }),
          ),
        },
      });
    });

    app.get('/tryout/leaderboard/campuses', (c) => {
      const auth = learnerOf(ctx, c);
      if (auth instanceof Response) return auth;
      return c.json({ data: SEED_LEADERBOARD_CAMPUSES });
    });
  },
};
