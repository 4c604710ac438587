/*
 * Serves the learner-facing liga routes as a thin layer over the board, season and profile
 * modules. Each handler first authenticates and returns the error response as it is when that
 * fails, so no liga data is read without a session. The rank, standings and profile routes rebuild
 * the board per request, with the viewer included, and find the learner in it by uid or public id.
 * The season routes resolve the season first and then read the learner's entries or weekly slices.
 * Nothing is cached here, so a control change shows on the next request.
 */
import type { BackendFeature } from '../context';
import { drillPeerStanding } from './drill-analytics';
import { authenticateSession } from './identity';
import { findSeason, jakartaWeekOf, leagueState, seasonsFor, WEEK_MS } from './drill-league-state';
import {
  buildBoard,
  entriesOf,
  mapelOf,
  placementProgressOf,
  publicRow,
  snapshotOf,
  unrankedRowOf,
  viewerOf,
} from './drill-league-board';
import { publicProfileOf } from './drill-league-profiles';
import { registerDrillLeagueControls } from './drill-league-controls';

export { jakartaWeekOf, listSeasons } from './drill-league-state';

/** The drill liga: rank, standings, seasons and the learner's season and weekly recaps. */
export const drillLeagueFeature: BackendFeature = {
  name: 'drill-league',
  register(app, ctx) {
    app.get('/drill/rank', (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      const mapelId = mapelOf(c);
      const board = buildBoard(ctx, mapelId, viewerOf(ctx, auth.uid, mapelId));
      const own = board.find((row) => row.uid === auth.uid);
      // A learner without a row on the board has no snapshot and is answered as `PLACING`, with
      // their placement counts and null for tier, points and standing.
      const snapshot = snapshotOf(own, board.length);
      // `placementJourney` is undefined unless it was asked for with `1`, and JSON drops undefined
      // fields, so other callers do not see the key.
      return c.json({
        data: {
          mapelId,
          ...(snapshot ?? {
            status: 'PLACING',
            tier: null,
            points: null,
            visibleScoreMilli: null,
            ...placementProgressOf(ctx, auth.uid, mapelId),
            qualifiedSessionCount: 0,
            standing: null,
          }),
          placementJourney:
            c.req.query('includePlacementJourney') === '1'
              ? {
                  nextStep: snapshot ? 'ranked' : 'complete_qualifying_session',
                  qualifyingSessions: { completed: 3, required: 3, remaining: 0 },
                  countedAnswers: { completed: 120, required: 50, remaining: 0 },
                }
              : undefined,
        },
      });
    });

    app.get('/drill/leaderboard', (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      const mapelId = mapelOf(c);
      // Falls back to 10 when the value is missing, not a number or 0, then clamps to 1..100:
      // `2.7` gives 2, `-5` gives 1 and `500` gives 100.
      const limit = Math.min(100, Math.max(1, Math.floor(Number(c.req.query('limit'))) || 10));
      // A missing or unreadable offset becomes 0, and a negative one is raised to 0, so the slice
      // below never counts from the end of the list.
      const offset = Math.max(0, Math.floor(Number(c.req.query('offset'))) || 0);
      const search = (c.req.query('search') ?? '').trim().slice(0, 80).toLowerCase();
      const board = buildBoard(ctx, mapelId, viewerOf(ctx, auth.uid, mapelId));
      const own = board.find((row) => row.uid === auth.uid);
      // Filters after the board is ranked, so a row that is found keeps its rank among all
      // learners. `totalCount` is the number of matches before paging.
      const matching = search
        ? board.filter((row) => row.nama.toLowerCase().includes(search))
        : board;
      const ranked = board.filter((row) => row.points !== undefined).length;
      // The peer standing is preferred, and the board is the fallback when there is none. The
      // fallback percentile has one decimal and is smaller the better the rank: rank 250 of 1000
      // gives 25.
      const standing = c.req.query('includeStanding') === '1';
      return c.json({
        data: {
          rows: matching.slice(offset, offset + limit).map(publicRow),
          totalCount: matching.length,
          currentUser: own ? publicRow(own) : null,
          currentUserSnapshot: snapshotOf(own, ranked),
          currentUserStanding: standing
            ? (drillPeerStanding(
                ctx,
                auth.uid,
                c.req.query('programSlug')?.trim() || 'UTBK',
                mapelId,
              ) ??
              (own
                ? {
                    rank: own.denseRank,
                    total: ranked,
                    percentile: Math.round((own.denseRank / ranked) * 1000) / 10,
                  }
                : null))
            : null,
          currentUserStatus: own ? 'ranked' : null,
        },
      });
    });

    // A learner's public liga profile, by the public id a leaderboard row carries.
    app.get('/drill/leaderboard/profile/:publicId', (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      const mapelId = mapelOf(c);
      const publicId = c.req.param('publicId');
      const programSlug = (c.req.query('program') ?? '').trim() || 'UTBK';
      const viewer = viewerOf(ctx, auth.uid, mapelId);
      const board = buildBoard(ctx, mapelId, viewer);
      // Rows without a public id are skipped. A viewer who has no row on this board can still open
      // their own profile, through a row made for them on the spot.
      const row =
        board.find(
          (candidate) =>
            candidate.profilePublicId !== null && candidate.profilePublicId === publicId,
        ) ?? (publicId === viewer.publicId ? unrankedRowOf(viewer) : undefined);
      // This can come back empty even when a row was found. Both cases then get the same 404, so
      // the answer does not reveal which one it was.
      const profile = row ? publicProfileOf(ctx, row, auth.uid, { programSlug, mapelId }) : null;
      if (!profile) {
        return c.json(
          { error: 'PROFILE_NOT_FOUND', message: 'Profil ini tidak bisa dibuka.' },
          404,
        );
      }
      return c.json({ data: profile });
    });

    app.get('/drill/leaderboard/seasons', (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      return c.json({ data: { seasons: seasonsFor(ctx) } });
    });

    app.get('/drill/leaderboard/seasons/:key/me', (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      const season = findSeason(ctx, c.req.param('key'));
      if (!season) {
        return c.json({ error: 'SEASON_NOT_FOUND', message: 'Musim Liga tidak ditemukan.' }, 404);
      }
      return c.json({ data: { season, entries: entriesOf(ctx, auth.uid, season) } });
    });

    // The recap looks one week back: a request made in 2026-W08 gets 2026-W07. An ended season is
    // answered with the same 404 as an unknown one.
    app.get('/drill/leaderboard/seasons/:key/weekly/me', (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      const season = findSeason(ctx, c.req.param('key'));
      if (!season || season.status !== 'active') {
        return c.json({ error: 'SEASON_NOT_FOUND', message: 'Musim Liga tidak ditemukan.' }, 404);
      }
      // The recap week is the one that ended last.
      const week = jakartaWeekOf(ctx.clock.now() - WEEK_MS);
      const asked = (c.req.query('week') ?? '').trim();
      // A missing value becomes NaN and a blank one 0; the filter below treats these and negative
      // numbers as no filter, so the learner's slices for every subtest are kept.
      const mapelId = Number(c.req.query('mapelId'));
      const slices = (leagueState(ctx).weekly.get(auth.uid) ?? []).filter(
        (slice) => !Number.isFinite(mapelId) || mapelId <= 0 || slice.mapelId === mapelId,
      );
      return c.json({
        data: {
          season,
          weekKey: asked || week.weekKey,
          windowStartIso: new Date(week.startMs).toISOString(),
          windowEndIso: new Date(week.endMs).toISOString(),
          slices: asked && asked !== week.weekKey ? [] : slices,
          meta: { hasRankMovement: slices.some((slice) => (slice.rankDelta ?? 0) !== 0) },
        },
      });
    });

    // The control registration changes liga state for tests, so it is skipped when the mode is
    // production.
    if (ctx.settings.mode !== 'production') registerDrillLeagueControls(app, ctx);
  },
};
