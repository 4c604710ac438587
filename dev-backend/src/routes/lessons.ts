/*
 * Serves the lesson catalogue from seed data and keeps the little that learners change in a state
 * slice: tutor choices, filed reports and who sees the broken module. A request is authenticated
 * first, then its ids are matched against the seeds, and the row or curriculum is dressed with the
 * tutor that applies. That tutor comes from the query, the saved choice or a default, in that
 * order. Seeded learners must have their choices planted before the preferences are read, which
 * the curriculum and author paths do themselves. Seed objects are shared between requests, so
 * answers are built as copies.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';

import { CONTROL_PREFIX } from '../control';
import type { BackendContext, BackendFeature } from '../context';
import {
  SEED_BROKEN_MODULE,
  SEED_CURRICULA,
  SEED_LESSON_SUBJECTS_TKA,
  SEED_LESSON_SUBJECTS_UTBK,
  SEED_MODULE_CONTENTS,
  SEED_PUBLISHED_AUTHORS,
  SEED_TRANSCRIPTS,
  type SeedModuleNode,
  type SeedTutor,
} from '../seed/lessons';
import { readBearer } from './auth-tokens';
import { commitWrites, plainFields } from './firestore';
import { authenticateSession } from './identity';
import { presentQuizRow, registerQuizBankControls } from './lessons-quiz-bank';
import { materialiseLessonLearner, registerLessonSeedRoutes } from './lessons-seed';

/* The lesson catalogue: subjects, curricula with tutor choice, module contents and transcripts. */

/** Signed lesson stream addresses stay valid this long. */
const LESSON_PLAYBACK_TTL_MS = 10 * 60 * 1000;
/** An asset whose answer leaves out the asset key, as an older resolver did. */
const LESSON_ASSET_WITHOUT_KEY = 'asset-tanpa-kunci';

interface LessonsSlice {
  /** uid → subject slug → chosen tutor id. */
  preferences: Map<string, Map<string, number>>;
  /** uid + content + question + reason of every filed report. */
  reports: Set<string>;
  /** Learners whose curriculum lists the broken module. */
  brokenModuleListed: Set<string>;
}

/**
 * The route handlers and helpers share this one slice and change its maps and sets in place, so a
 * choice saved by one route is seen by the next curriculum read.
 */
function lessonsSlice(ctx: BackendContext): LessonsSlice {
  return ctx.state.slice<LessonsSlice>('lessons', () => ({
    preferences: new Map(),
    reports: new Set(),
    brokenModuleListed: new Set(),
  }));
}

/**
 * Makes program slugs comparable: ` tka_sma ` becomes `TKA_SMA`, and an absent value becomes an
 * empty string that callers can test for.
 */
function normalizeProgram(value: string | undefined): string {
  return (value ?? '').trim().toUpperCase();
}

/** Signed-in when a bearer is sent (a bad one is refused), else anonymous. */
function optionalSession(ctx: BackendContext, c: Context): { uid: string | null } | Response {
  if (!readBearer(c.req.header('authorization'))) return { uid: null };
  const session = authenticateSession(ctx, c);
  // Seeding happens here so that the caller finds the learner's planted choices when it reads the
  // preferences straight afterwards. Anonymous callers have already left above.
  if (!(session instanceof Response)) {
    materialiseLessonLearner(ctx, session.uid, lessonsSlice(ctx).preferences);
  }
  return session;
}

/**
 * Turns a query value into an id or null: `7` gives 7, while `0`, `-3`, `2.5`, `abc` and a blank
 * give null. Callers take null to mean that nothing was requested, so a malformed id is ignored
 * rather than refused.
 */
function positiveInt(value: string | undefined): number | null {
  if (value === undefined || value.trim() === '') return null;
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed > 0 ? parsed : null;
}

/**
 * Either id is enough. If both are given and name different tutors, the one earlier in the list
 * wins; if both are null, nothing matches.
 */
function findTutor(tutors: SeedTutor[], tutorId: number | null, subjectTutorId: number | null) {
  return tutors.find(
    (tutor) =>
      (tutorId !== null && tutor.tutorId === tutorId) ||
      (subjectTutorId !== null && tutor.subjectTutorId === subjectTutorId),
  );
}

/**
 * Walks the module tree and stamps the chosen tutor's ids on every node, nested ones included.
 * Nodes are copied because the seed tree is shared by all learners; writing into it would leak one
 * learner's tutor into another's answer. Without a tutor the two keys are left out rather than set
 * to null.
 */
function tagUnits(units: SeedModuleNode[], tutor: SeedTutor | null): unknown[] {
  return units.map((unit) => ({
    ...unit,
    ...(tutor ? { selectedTutorId: tutor.tutorId, subjectTutorId: tutor.subjectTutorId } : {}),
    ...(unit.children ? { children: tagUnits(unit.children, tutor) } : {}),
  }));
}

function unitsFor(
  ctx: BackendContext,
  uid: string | null,
  curriculum: { subjectSlug: string; units: SeedModuleNode[] },
): SeedModuleNode[] {
  const listed =
    uid !== null &&
    curriculum.subjectSlug === SEED_BROKEN_MODULE.subjectSlug &&
    lessonsSlice(ctx).brokenModuleListed.has(uid);
  // The extra node goes into a new array, so the seeded units stay unchanged for everyone else.
  return listed ? [...curriculum.units, SEED_BROKEN_MODULE.node] : curriculum.units;
}

/**
 * Decides which tutor a curriculum is shown with and reports why. A requested tutor outranks the
 * saved one, which outranks the subject's `resolution`. With 9 saved and 7 requested, tutor 7 is
 * selected with source `requested`, while `subjectPreference` still describes 9.
 */
function selectionFor(
  ctx: BackendContext,
  uid: string | null,
  subjectSlug: string,
  tutors: SeedTutor[],
  resolution: string,
  requested: { tutorId: number | null; subjectTutorId: number | null },
) {
  const savedId = uid ? lessonsSlice(ctx).preferences.get(uid)?.get(subjectSlug) : undefined;
  // A saved id that no tutor of this subject carries counts as no choice, so the learner falls
  // through to the `resolution` cases.
  const saved = savedId === undefined ? undefined : findTutor(tutors, savedId, null);
  const requestedTutorPresent = requested.tutorId !== null || requested.subjectTutorId !== null;
  const base = {
    subjectPreference: saved
      ? { tutorId: saved.tutorId, subjectTutorId: saved.subjectTutorId, isValid: true }
      : null,
    invalidRequestedTutor: false,
    requestedTutorPresent,
    authenticated: uid !== null,
  };
  const pick = (tutor: SeedTutor | undefined, state: string, source: string) => ({
    ...base,
    state,
    source,
    selectedTutor: tutor ?? null,
    selectedTutorId: tutor?.tutorId ?? null,
    selectedSubjectTutorId: tutor?.subjectTutorId ?? null,
  });
  // Subjects without tutors skip this branch, so a stray tutor id in the query cannot turn their
  // answer into an invalid request.
  if (requestedTutorPresent && tutors.length > 0) {
    const tutor = findTutor(tutors, requested.tutorId, requested.subjectTutorId);
    if (tutor) return pick(tutor, 'selected', 'requested');
    // An unknown tutor is reported as such and does not fall back to the saved choice, although
    // `subjectPreference` still shows it.
    return { ...pick(undefined, 'invalid_requested', 'none'), invalidRequestedTutor: true };
  }
  if (saved) return pick(saved, 'selected', 'preference');
  if (resolution === 'single') return pick(tutors[0], 'selected', 'preference');
  if (resolution === 'choice_required') return pick(undefined, 'choice_required', 'none');
  return pick(undefined, 'none', 'none');
}

/**
 * The author a module's contents credit: the tutor the request names, else the learner's saved
 * choice, else the module's own author. Each tutor teaches the module under their own name.
 */
function moduleAuthor(
  ctx: BackendContext,
  uid: string,
  module: { subjectSlug: string; author_info?: Record<string, unknown> },
  query: (name: string) => string | undefined,
): Record<string, unknown> | undefined {
  // Subjects without a curriculum or without tutors have nobody to choose from, so the module's
  // own author stands.
  const tutors = SEED_CURRICULA.find((item) => item.subjectSlug === module.subjectSlug)?.tutors;
  if (!tutors || tutors.length === 0) return module.author_info;
  const preferences = lessonsSlice(ctx).preferences;
  // The callers authenticate without `optionalSession`, so the planted choices must be brought in
  // here, before the lookup below. Otherwise a seeded learner who opens a module first would be
  // credited the default author.
  materialiseLessonLearner(ctx, uid, preferences);
  const requested = findTutor(
    tutors,
    positiveInt(query('tutorId')),
    positiveInt(query('subjectTutorId')),
  );
  const savedId = preferences.get(uid)?.get(module.subjectSlug);
  // A requested tutor who does not teach the subject is passed over in favour of the saved choice.
  // The curriculum differs: it answers `invalid_requested`.
  const tutor = requested ?? (savedId === undefined ? undefined : findTutor(tutors, savedId, null));
  // When the tutor is the module's own author, the seeded record is returned whole instead of the
  // shorter one built below. Both ids are turned into strings, so 7 and `7` compare as equal.
  if (!tutor || String(module.author_info?.id) === String(tutor.tutorId)) return module.author_info;
  // Position and university exist only in the published profile; a tutor without one, or with a
  // non-text value there, is credited without those keys.
  const published = SEED_PUBLISHED_AUTHORS.find((item) => item.id === String(tutor.tutorId));
  return {
    id: tutor.tutorId,
    name: tutor.name,
    profile_photo: tutor.profilePhoto,
    ...(typeof published?.position === 'string' ? { position: published.position } : {}),
    ...(typeof published?.university === 'string' ? { university: published.university } : {}),
  };
}

/**
 * Rows of other types are left out of navigation and answer 404 when opened directly.
 */
const CONTENT_TYPES = new Set(['video', 'article', 'quiz']);

/**
 * Gives a module's rows in the order a learner steps through them. `filter` returns a new array,
 * which is what makes the in-place `sort` harmless to the seed. Rows without a position go to the
 * end, after any real position, and keep their seeded order among themselves. An unknown module
 * gives an empty list.
 */
function validRows(moduleId: number) {
  const module = SEED_MODULE_CONTENTS.find((item) => item.id === moduleId);
  return (module?.contents ?? [])
    .filter(
      (row) =>
        row.id !== undefined &&
        typeof row.title === 'string' &&
        CONTENT_TYPES.has(String(row.type)),
    )
    .sort((a, b) => Number(a.position ?? 1e9) - Number(b.position ?? 1e9));
}

/**
 * Accepts an id with text around it by taking the first run of digits, so `content-4121` finds row
 * 4121. Only the first run counts: `m412-4121` would look for 412. An id without digits is
 * compared as it stands.
 */
function findContent(contentId: string) {
  const digits = /\d+/.exec(contentId)?.[0] ?? contentId;
  for (const module of SEED_MODULE_CONTENTS) {
    const row = module.contents.find((item) => String(item.id) === digits);
    if (row) return { module, row };
  }
  return null;
}

const authorsSlice = (ctx: BackendContext) =>
  ctx.state.slice<{ withoutData: boolean }>('published-authors', () => ({ withoutData: false }));

function registerCourseRoutes(app: Hono, ctx: BackendContext): void {
  // Public like the site's team page: no session needed.
  app.get('/authors', (c) =>
    authorsSlice(ctx).withoutData
      ? c.json({ status: 'success' })
      : c.json({ status: 'success', data: SEED_PUBLISHED_AUTHORS }),
  );
  // {withoutData: true}: the list answers without its `data`, as a broken deploy once did.
  app.post(`${CONTROL_PREFIX}/lessons/authors`, async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { withoutData?: unknown };
    // Only a literal `true` drops the list; an empty or malformed body switches it back on.
    authorsSlice(ctx).withoutData = body.withoutData === true;
    return c.json({ ok: true, withoutData: authorsSlice(ctx).withoutData });
  });

  app.get('/course/subjects', (c) => {
    const program = normalizeProgram(c.req.query('programSlug'));
    if (program === 'TKA_SMA') {
      return c.json({ subjects: SEED_LESSON_SUBJECTS_TKA, programSlug: 'TKA_SMA' });
    }
    // The two programs answer in different shapes: TKA_SMA wraps its list in an object, everything
    // else gets the bare UTBK array, an unknown or absent program included.
    return c.json(SEED_LESSON_SUBJECTS_UTBK);
  });

  app.get('/course/subject/curriculum', (c) => {
    // A caller without a bearer goes on with a null uid and gets the curriculum without any saved
    // choice.
    const session = optionalSession(ctx, c);
    if (session instanceof Response) return session;
    const subjectSlug = (c.req.query('subjectSlug') ?? '').trim();
    const programSlug = normalizeProgram(c.req.query('programSlug'));
    if (!subjectSlug || !programSlug) {
      return c.json(
        { error: 'VALIDATION', message: 'programSlug dan subjectSlug wajib diisi.' },
        400,
      );
    }
    const subject = SEED_LESSON_SUBJECTS_UTBK.find((item) => item.slug === subjectSlug);
    // A listed subject without seeded modules is one whose lessons are still to come.
    const curriculum = SEED_CURRICULA.find((item) => item.subjectSlug === subjectSlug) ?? {
      subjectSlug,
      tutors: [],
      resolution: 'none' as const,
      units: [],
    };
    // The fallback above covers listed subjects only. A slug outside the UTBK list is refused even
    // though `curriculum` is set by then, and so is any other program.
    if (!subject || programSlug !== 'UTBK') {
      return c.json({ error: 'NOT_FOUND', message: 'Mata pelajaran tidak ditemukan.' }, 404);
    }
    const selection = selectionFor(
      ctx,
      session.uid,
      subjectSlug,
      curriculum.tutors,
      curriculum.resolution,
      {
        tutorId: positiveInt(c.req.query('tutorId')),
        subjectTutorId: positiveInt(c.req.query('subjectTutorId')),
      },
    );
    // Recovers the full tutor record from the chosen id. In states such as `choice_required` the
    // id is null, nothing matches, and the units go out untagged.
    const tutor = curriculum.tutors.find((item) => item.tutorId === selection.selectedTutorId);
    return c.json({
      data: {
        subject: { ...subject, programSlug },
        tutors: curriculum.tutors,
        selection,
        units: tagUnits(unitsFor(ctx, session.uid, curriculum), tutor ?? null),
      },
    });
  });

  app.get('/course/subject/module-content', (c) => {
    const session = authenticateSession(ctx, c);
    if (session instanceof Response) return session;
    // An absent id becomes NaN, which equals no module id, so it ends in the same 404 as an
    // unknown one.
    const moduleId = Number(c.req.query('id'));
    const module = SEED_MODULE_CONTENTS.find((item) => item.id === moduleId);
    if (!module) return c.json({ error: 'NOT_FOUND', message: 'Modul tidak ditemukan.' }, 404);
    // This reflects the query alone. With tutor 9 saved and no `tutorId` sent, the answer says
    // `none` and `default`, while `author_info` credits tutor 9.
    const tutorId = positiveInt(c.req.query('tutorId'));
    return c.json({
      selectionState: tutorId ? 'selected' : 'none',
      data: [
        {
          ...module,
          author_info: moduleAuthor(ctx, session.uid, module, (name) => c.req.query(name)),
          contents: module.contents.map((row) => presentQuizRow(ctx, row)),
          selectionMode: tutorId ? 'tutor' : 'default',
          selectedTutorId: tutorId,
        },
      ],
    });
  });

  app.get('/course/content', (c) => {
    const session = authenticateSession(ctx, c);
    if (session instanceof Response) return session;
    const found = findContent(c.req.query('id') ?? '');
    if (!found || !CONTENT_TYPES.has(String(found.row.type))) {
      return c.json({ error: 'NOT_FOUND', message: 'Konten tidak ditemukan.' }, 404);
    }
    return c.json({
      data: {
        ...presentQuizRow(ctx, found.row),
        moduleId: String(found.module.id),
        subjectSlug: found.module.subjectSlug,
        // A content's own author comes before the module's.
        author_info:
          found.row.author_info ??
          moduleAuthor(ctx, session.uid, found.module, (name) => c.req.query(name)),
      },
    });
  });

  app.get('/course/content/navigation', (c) => {
    const session = authenticateSession(ctx, c);
    if (session instanceof Response) return session;
    const found = findContent(c.req.query('contentId') ?? '');
    if (!found) return c.json({ error: 'NOT_FOUND', message: 'Konten tidak ditemukan.' }, 404);
    const rows = validRows(found.module.id);
    const index = rows.findIndex((row) => row.id === found.row.id);
    const node = (row: Record<string, unknown> | undefined) =>
      row
        ? {
            moduleId: String(found.module.id),
            contentId: String(row.id),
            rawContentId: String(row.id),
            contentTitle: row.title,
            subjectSlug: found.module.subjectSlug,
            type: row.type,
          }
        : null;
    // The neighbours stay within the module. At the first row the index before it is -1, which
    // reads as undefined, and `node` turns that into null; the same happens past the last row.
    return c.json({ data: { previous: node(rows[index - 1]), next: node(rows[index + 1]) } });
  });

  // Lesson videos play the committed drill stream; no second stream is kept.
  app.get('/course/content/playback', (c) => {
    const session = authenticateSession(ctx, c);
    if (session instanceof Response) return session;
    const assetId = c.req.query('videoAssetId')?.trim() ?? '';
    const linkId = c.req.query('contentLinkId')?.trim() ?? '';
    if (!assetId && !linkId) {
      return c.json(
        { error: 'VALIDATION', message: 'videoAssetId atau contentLinkId wajib diisi.' },
        400,
      );
    }
    // Either parameter can identify the row. The truthiness checks keep an omitted one, held here
    // as an empty string, from matching a row whose own field is empty.
    const row = SEED_MODULE_CONTENTS.flatMap((module) => module.contents).find((item) => {
      const video = (item.video ?? {}) as Record<string, unknown>;
      return (
        (assetId && video.videoAssetId === assetId) || (linkId && item.contentLinkId === linkId)
      );
    });
    // A row known only by its link plays under an asset named after the row.
    const resolvedAsset =
      assetId ||
      String(((row?.video ?? {}) as Record<string, unknown>).videoAssetId ?? '') ||
      (row ? `asset-${String(row.id)}` : '');
    // The keyless asset is let through without a row, so clients can be tested against it with no
    // seeded content behind it.
    if (!row && resolvedAsset !== LESSON_ASSET_WITHOUT_KEY) {
      return c.json({ error: 'PLAYBACK_NOT_FOUND', message: 'Video tidak ditemukan.' }, 404);
    }
    const base = new URL(c.req.url).origin;
    // One instant, ten minutes ahead on the context's clock, feeds both the stream address and
    // `expiresAt`. They have to stay equal, or a client would refresh at a different time from the
    // one its address states.
    const expires = ctx.clock.now() + LESSON_PLAYBACK_TTL_MS;
    // The asset id is escaped so that a slash or question mark in it cannot change the path of the
    // stream address.
    const source = {
      src: `${base}/media/drill/video/${encodeURIComponent(resolvedAsset)}/index.m3u8?expires=${expires}`,
      type: 'hls',
      provider: 'r2',
      ...(resolvedAsset === LESSON_ASSET_WITHOUT_KEY ? {} : { videoAssetId: resolvedAsset }),
      thumbnailSrc: `${base}/media/drill/segitiga.svg`,
      textTracks: [
        {
          src: `${base}/media/drill/video/captions/id.vtt`,
          label: 'Indonesia',
          language: 'id',
          kind: 'subtitles',
          default: true,
        },
      ],
      expiresAt: new Date(expires).toISOString(),
    };
    return c.json({ data: source });
  });

  app.put('/course/subject/tutor-preference', async (c) => {
    const session = authenticateSession(ctx, c);
    if (session instanceof Response) return session;
    // Unparsable JSON is turned into null, which the schema rejects, so it gets the same 400 as
    // wrong fields instead of throwing.
    const body = z
      .object({
        programSlug: z.string().min(1),
        subjectSlug: z.string().min(1),
        tutorId: z.number().int().positive().nullable(),
      })
      .safeParse(await c.req.json().catch(() => null));
    if (!body.success) return c.json({ error: 'VALIDATION', message: 'Data tidak valid.' }, 400);
    const curriculum = SEED_CURRICULA.find((item) => item.subjectSlug === body.data.subjectSlug);
    const slice = lessonsSlice(ctx);
    const mine = slice.preferences.get(session.uid) ?? new Map<string, number>();
    // Null clears the choice. It is handled before the tutor check, since there is no tutor to
    // verify, and clearing a choice that was never made succeeds as well.
    if (body.data.tutorId === null) {
      mine.delete(body.data.subjectSlug);
      slice.preferences.set(session.uid, mine);
      return c.json({ success: true, tutorId: null, subjectTutorId: null });
    }
    const tutor = curriculum && findTutor(curriculum.tutors, body.data.tutorId, null);
    // Covers an unknown subject as well as a tutor from another one, because a missing curriculum
    // also leaves `tutor` undefined.
    if (!tutor) {
      return c.json({ error: 'VALIDATION', message: 'Pengajar tidak mengajar mapel ini.' }, 422);
    }
    mine.set(body.data.subjectSlug, tutor.tutorId);
    slice.preferences.set(session.uid, mine);
    return c.json({ success: true, tutorId: tutor.tutorId, subjectTutorId: tutor.subjectTutorId });
  });

  app.get('/api/lessons/transcript', (c) => {
    const session = authenticateSession(ctx, c);
    if (session instanceof Response) return session;
    const contentId = (c.req.query('contentId') ?? '').trim();
    // A blank asset id must become null, not an empty string: the `??` below falls back to
    // `videoUid` only for null.
    const videoAssetId = c.req.query('videoAssetId')?.trim() || null;
    const videoUid = c.req.query('videoUid')?.trim() || '';
    const stored = SEED_TRANSCRIPTS[contentId];
    // The transcript is given out only when the video asked for is the one it was made for. A
    // mismatch or an unknown content is no error; it answers 200 with no segments.
    const matches = stored && (videoAssetId ?? videoUid) === stored.videoAssetId;
    return c.json({
      data: {
        videoUid: videoUid || videoAssetId || '',
        videoAssetId,
        language: 'id',
        segments: matches ? stored.segments : [],
      },
    });
  });

  app.post('/api/lessons/question-report', async (c) => {
    const session = authenticateSession(ctx, c);
    if (session instanceof Response) return session;
    const body = z
      .object({
        lessonContentId: z.string().min(1),
        lessonModuleId: z.string().min(1),
        questionId: z.string().min(1),
        questionPosition: z.number().int().positive(),
        surface: z.literal('lesson_quiz'),
        reason: z.string().min(1).max(60),
        description: z.string().max(1000),
      })
      .safeParse(await c.req.json().catch(() => null));
    if (!body.success) return c.json({ error: 'VALIDATION', message: 'Laporan tidak valid.' }, 400);
    // Module, position and description are not part of the key. Reporting the same question again
    // with new text is a duplicate, while giving another reason is a new report.
    const key = [
      session.uid,
      body.data.lessonContentId,
      body.data.questionId,
      body.data.reason,
    ].join('|');
    const reports = lessonsSlice(ctx).reports;
    // Has to be read before the `add`, or every report would look like a repeat.
    const duplicate = reports.has(key);
    reports.add(key);
    return c.json({ success: true, duplicate });
  });
}

function registerControlRoutes(app: Hono, ctx: BackendContext): void {
  const control = app.basePath(`${CONTROL_PREFIX}/lessons`);
  registerQuizBankControls(control, ctx);

  control.get('/tutor-preferences', (c) => {
    const uid = c.req.query('uid') ?? '';
    // Shows the raw map for a uid; a learner without choices gives an empty object, not a 404.
    return c.json({
      preferences: Object.fromEntries(lessonsSlice(ctx).preferences.get(uid) ?? []),
    });
  });

  control.put('/tutor-preference', async (c) => {
    const body = z
      .object({
        uid: z.string().min(1),
        subjectSlug: z.string().min(1),
        tutorId: z.number().int().positive(),
      })
      .safeParse(await c.req.json().catch(() => null));
    if (!body.success) return c.json({ error: 'INVALID' }, 400);
    const slice = lessonsSlice(ctx);
    const mine = slice.preferences.get(body.data.uid) ?? new Map<string, number>();
    // Unlike the learner's route, this stores the id without checking that the tutor teaches the
    // subject, so tests can plant a stale choice. `selectionFor` then treats it as none.
    mine.set(body.data.subjectSlug, body.data.tutorId);
    slice.preferences.set(body.data.uid, mine);
    return c.json({ ok: true });
  });

  // {uid, listed}: whether that learner's curriculum lists the broken module.
  control.put('/broken-module', async (c) => {
    const body = z
      .object({ uid: z.string().min(1), listed: z.boolean() })
      .safeParse(await c.req.json().catch(() => null));
    if (!body.success) return c.json({ error: 'INVALID' }, 400);
    const listed = lessonsSlice(ctx).brokenModuleListed;
    if (body.data.listed) listed.add(body.data.uid);
    else listed.delete(body.data.uid);
    return c.json({ ok: true, listed: body.data.listed });
  });

  // Progress of the older per-content collection, which the app carries over once.
  control.put('/legacy-progress', async (c) => {
    // The content id may not contain a slash, because it becomes the last segment of the document
    // path and a slash would move the write to a deeper path.
    const body = z
      .object({
        uid: z.string().min(1),
        contentId: z
          .string()
          .min(1)
          .regex(/^[^/]+$/),
        data: z.record(z.string(), z.unknown()),
      })
      .safeParse(await c.req.json().catch(() => null));
    if (!body.success) return c.json({ error: 'INVALID' }, 400);
    const path = `user/${body.data.uid}/lessonProgress/${body.data.contentId}`;
    // Without `merge` the document is replaced, so a second call for the same content leaves
    // nothing of the first.
    commitWrites(
      ctx,
      { writes: [{ op: 'set', path, data: plainFields(body.data.data) }] },
      null,
      true,
    );
    return c.json({ ok: true, path });
  });
}

export const lessonsFeature: BackendFeature = {
  name: 'lessons',
  register(app, ctx) {
    registerCourseRoutes(app, ctx);
    // The preferences are handed over as a function, so the hook fetches the slice when a read
    // happens. It also spares the seed module an import of this one, which would be circular.
    registerLessonSeedRoutes(app, ctx, () => lessonsSlice(ctx).preferences);
    // In production mode the routes of `registerControlRoutes` are not mounted at all, quiz bank
    // controls included.
    if (ctx.settings.mode !== 'production') registerControlRoutes(app, ctx);
  },
};
