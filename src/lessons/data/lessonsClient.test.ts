/*
 * Checks the lesson readers and playback resolvers against an in-memory backend, looking at both
 * the requests that go out and the answers that come back. The default transport records URL and
 * headers before passing a request on, so a case can also prove that nothing was sent. Fallback
 * cases tend to follow one order: sign in, read once or write records so the device holds data,
 * plant a fault for a path, then read again. A few cases install their own transport with a canned
 * answer, and those requests are not recorded.
 */
import { setHttpTransport } from '@/core/api';
import { learningCacheStore } from '@/core/storage';
import { memoryFirebaseAuth, signInTestUser } from '@/identity/testing';
import { writeOfflineDownloadRecords } from '@/lessons/offline';
import { offlineFilesTestControls } from '@/platform/files/offline';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { standInControl } from '@/platform/testing';

import { cacheLessonContents, cacheLessonTranscript } from './learningCache';
import {
  getLessonContentDetail,
  getLessonContents,
  getLessonSubjects,
  getSubjectCurriculum,
} from './lessonsClient';
import { getLessonTranscript } from './lessonCalls';
import { getDrillPlayback, getLessonPlayback, getTryoutSolutionPlayback } from './playback';

/**
 * Filled in call order by the transport set before each case.
 */
const sent: { url: string; headers: Headers }[] = [];

beforeEach(() => {
  // Emptied in place, because the transport closure and the cases all hold this same array.
  sent.length = 0;
  setHttpTransport(async (input, init) => {
    // Wrapping in Headers accepts a plain record, pairs or undefined alike, and makes the later
    // has() checks independent of letter case.
    sent.push({ url: String(input), headers: new Headers(init?.headers) });
    return memoryStandInFetch(input, init);
  });
});

afterEach(async () => {
  setHttpTransport(null);
  // Faults are planted with a count of five, which a case need not use up, so the backend is reset
  // instead of waiting for them to run out.
  await standInControl('/reset', {});
});

/**
 * The count leaves room for retries: a drop that hit just the first attempt could let a later one
 * succeed, and the fallback would not be reached.
 */
const dropNext = (path: string) => standInControl('/faults', { path, drop: true, count: 5 });
/**
 * Here the caller does get an HTTP answer, with a status and a body, which the readers treat
 * differently from a dropped connection.
 */
const failNext = (path: string, status: number) =>
  standInControl('/faults', { path, status, count: 5, body: { message: 'rusak' } });

/**
 * Hands back the uid because download records and some backend controls are addressed by user.
 */
async function signedIn(email: string) {
  return (await signInTestUser({ email })).uid;
}

describe('subjects', () => {
  it.each([
    ['TKA_SMA', '?programSlug=TKA_SMA', 'TKA_SMA'],
    ['utbk', '', null],
  ])('for %s sends %j without the session token', async (program, query, availability) => {
    await signedIn('mapel@contoh.id');
    const answer = await getLessonSubjects({ programSlug: program });
    const request = sent.find((item) => item.url.includes('/course/subjects'));
    // Matching the end of the URL also proves the empty case: with utbk, any added parameter would
    // stand after the path and break the match.
    expect(request?.url.endsWith(`/course/subjects${query}`)).toBe(true);
    // A user is signed in at this point, so the missing header shows that the read itself goes out
    // as a guest.
    expect(request?.headers.has('Authorization')).toBe(false);
    expect(answer).toMatchObject({ source: 'network', availabilityProgramSlug: availability });
  });

  it('does not store a program list answered for another program', async () => {
    setHttpTransport(async () =>
      Response.json({
        subjects: [{ id: 1, slug: 'penalaran-umum', name: 'PU' }],
        programSlug: 'UTBK',
      }),
    );
    const answer = await getLessonSubjects({ programSlug: 'TKA_SMA' });
    // The items still come back; what the mismatch between UTBK and TKA_SMA costs is the
    // availability mark and the program's cache entry.
    expect(answer.availabilityProgramSlug).toBeNull();
    expect(learningCacheStore.getAllKeys().some((key) => key.includes('program-subjects'))).toBe(
      false,
    );
  });
});

describe('contents with the fallback on', () => {
  // The module is named by a slug ending in its number; the cache key used further down shows that
  // it is reduced to 412.
  const read = () =>
    getLessonContents('fungsi-kuadrat-412', {
      subjectSlug: 'penalaran-matematika',
      fallbackOnError: true,
    });

  it('answers network rows in order, video without address, unknown rows dropped', async () => {
    await signedIn('isi@contoh.id');
    const answer = await read();
    expect(answer.source).toBe('network');
    expect(answer.items.map((item) => [item.title, item.type])).toEqual([
      ['Pengantar Fungsi Kuadrat', 'video'],
      ['Titik Puncak Parabola', 'article'],
      ['Kuis Fungsi Kuadrat', 'quiz'],
    ]);
    expect(answer.items[0]).toMatchObject({ videoAssetId: 'asset-4121', durationSeconds: 150 });
    expect(answer.items[0].videoUrl).toBeUndefined();
    expect(answer.items[2].questions?.[0]).toMatchObject({
      prompt: 'Titik puncak $f(x) = x^2 - 4x + 3$ adalah …',
      choices: expect.arrayContaining(['(2, −1)']),
    });
    expect(answer.items[0].author?.name).toBe('Kak Dimas Pratama');
  });

  it('a network failure answers the cached list with its storing time', async () => {
    await signedIn('cache@contoh.id');
    await read();
    // The stamp is read from the store before the fault is planted, so the later answer is
    // compared with the real storing time. A missing entry would give undefined here and fail that
    // comparison.
    const storedAt = JSON.parse(learningCacheStore.getString('learning:contents:412') ?? '{}')
      .storedAt as number;
    await dropNext('/course/subject/module-content');
    const answer = await read();
    expect(answer).toMatchObject({ source: 'cache', cachedAt: storedAt });
    expect(answer.items).toHaveLength(3);
  });

  it('an HTTP 500 is the server error, never the cache', async () => {
    await signedIn('server@contoh.id');
    await read();
    await failNext('/course/subject/module-content', 500);
    // The first read has already filled the cache, so the rejection cannot be put down to having
    // nothing stored.
    await expect(read()).rejects.toMatchObject({ type: 'SERVER', statusCode: 500 });
  });

  it('signed out fails with AUTH 401 before any request, even with a cache', async () => {
    cacheLessonContents('412', [{ id: '1', moduleId: '412', title: 'A', type: 'article' }]);
    await memoryFirebaseAuth.signOut();
    await expect(read()).rejects.toMatchObject({ type: 'AUTH', statusCode: 401 });
    // An empty recorder shows that the sign-in check comes before the transport, not that the
    // backend refused.
    expect(sent).toHaveLength(0);
  });

  it('without a cache answers the completed downloads of the module, else gives up', async () => {
    const uid = await signedIn('unduh@contoh.id');
    // One planted fault serves both reads of this case, so together they must not need more than
    // five attempts.
    await dropNext('/course/subject/module-content');
    await expect(read()).rejects.toMatchObject({ message: 'Gagal memuat konten. Coba lagi.' });
    // Written in the reverse of the expected order, so the answer shows that the rows are sorted
    // on the way out.
    writeOfflineDownloadRecords(
      uid,
      [
        ['4122', 'Zebra'],
        ['4121', 'Awal'],
      ].map(([contentId, title]) => ({
        contentId,
        moduleId: '412',
        title,
        type: 'video' as const,
        status: 'completed' as const,
        progress: 1,
        localUri: `file:///videos/${contentId}.mp4`,
      })),
    );
    // Saved videos are listed only while their files are there.
    for (const id of ['4121', '4122']) {
      offlineFilesTestControls.write(`file:///videos/${id}.mp4`, new Uint8Array([1, 2, 3]));
    }
    const answer = await read();
    expect(answer.source).toBe('cache');
    expect(answer.items.map((item) => [item.title, item.localUri])).toEqual([
      ['Awal', 'file:///videos/4121.mp4'],
      ['Zebra', 'file:///videos/4122.mp4'],
    ]);
  });

  it('a module of invalid rows only is a validation failure', async () => {
    // The fallback option is left out below, which the reader takes as permission to fall back,
    // yet the 422 still reaches the caller.
    await signedIn('rusak@contoh.id');
    await expect(
      getLessonContents('414', { subjectSlug: 'penalaran-matematika' }),
    ).rejects.toMatchObject({ type: 'VALIDATION', statusCode: 422 });
  });
});

describe('content detail, curriculum and transcript', () => {
  it('a bypass detail failing by the network is never answered from the cache', async () => {
    await signedIn('detail@contoh.id');
    // Stores the whole list of module 412. The last read of this case finds row 4122 in it,
    // although no detail was ever stored.
    await getLessonContents('412', { subjectSlug: 'penalaran-matematika' });
    await dropNext('/course/content');
    await expect(
      getLessonContentDetail('4122', { moduleId: '412', cacheMode: 'bypass' }),
    ).rejects.toMatchObject({ type: 'NETWORK' });
    const cached = await getLessonContentDetail('4122', { moduleId: '412' });
    expect(cached.title).toBe('Titik Puncak Parabola');
  });

  it('asks for a tutor choice until a preference is saved; an unknown tutor is flagged', async () => {
    const uid = await signedIn('tutor@contoh.id');
    // The module without readable rows too: its place in the flattened list is checked below.
    await standInControl('/lessons/broken-module', { uid, listed: true }, 'PUT');
    const params = { programSlug: 'UTBK', subjectSlug: 'penalaran-matematika' };
    expect((await getSubjectCurriculum(params)).data.selection.state).toBe('choice_required');
    expect(
      (await getSubjectCurriculum({ ...params, tutorId: 99 })).data.selection.invalidRequestedTutor,
    ).toBe(true);
    // Saved directly in the backend for this user, so the next read uses the same parameters and
    // differs only by the preference.
    await standInControl(
      '/lessons/tutor-preference',
      { uid, subjectSlug: 'penalaran-matematika', tutorId: 9 },
      'PUT',
    );
    const chosen = await getSubjectCurriculum(params);
    expect(chosen.data.selection).toMatchObject({ state: 'selected', source: 'preference' });
    // The order is that of the tree, not of the ids, and 413 stays listed with no contents. Module
    // 412 counts 4 here while the contents read above yields 3 items, so the count is not one of
    // readable rows.
    expect(chosen.flattenedModules?.map((module) => [module.id, module.contentCount])).toEqual([
      ['414', 1],
      ['412', 4],
      ['413', 0],
    ]);
  });

  it('a content id alone gives the empty Indonesian transcript without a request', async () => {
    await expect(getLessonTranscript({ contentId: '4121' })).resolves.toEqual({
      data: { videoUid: '', videoAssetId: null, language: 'id', segments: [] },
    });
    expect(sent).toHaveLength(0);
  });

  it("another video's stored transcript is never the fallback", async () => {
    await signedIn('transkrip@contoh.id');
    // The entry shares content id 4121 but names another asset, so a lookup by content id alone
    // would wrongly return it.
    cacheLessonTranscript('4121', {
      videoUid: 'lain',
      videoAssetId: 'asset-lain',
      language: 'id',
      segments: [],
    });
    await dropNext('/api/lessons/transcript');
    await expect(
      getLessonTranscript({ contentId: '4121', videoAssetId: 'asset-4121' }),
    ).rejects.toMatchObject({ type: 'NETWORK' });
  });
});

describe('lesson playback', () => {
  // Blank text counts as missing, and a program alone does not say which video is meant.
  it.each([
    [{ videoAssetId: '   ' }, 'videoAssetId or contentLinkId is required'],
    [{ program: 'UTBK' }, 'videoAssetId or contentLinkId is required'],
  ])('%j fails without a request', async (input, message) => {
    await expect(getLessonPlayback(input)).rejects.toThrow(message);
    expect(sent).toHaveLength(0);
  });

  it('sends the link id and program once and answers the Indonesian track, 10 minutes valid', async () => {
    await signedIn('putar@contoh.id');
    const source = await getLessonPlayback({ contentLinkId: 'link-4121', program: 'UTBK' });
    // Comparing the whole list with a single entry checks the exact query and the absence of a
    // repeated request together.
    const requests = sent.filter((item) => item.url.includes('/course/content/playback'));
    expect(requests.map((item) => item.url.slice(item.url.indexOf('/course')))).toEqual([
      '/course/content/playback?contentLinkId=link-4121&program=UTBK',
    ]);
    expect(source).toMatchObject({ type: 'hls', provider: 'r2', videoAssetId: 'asset-4121' });
    expect(source.textTracks).toEqual([expect.objectContaining({ language: 'id', default: true })]);
    // The upper bound is 600,000 ms; time spent since the answer was made only lowers the value,
    // and the lower bound leaves a minute of slack. Without an expiry the parse gives NaN, which
    // fails both checks.
    const ttl = Date.parse(source.expiresAt ?? '') - Date.now();
    expect(ttl).toBeGreaterThan(9 * 60_000);
    expect(ttl).toBeLessThanOrEqual(10 * 60_000);
  });

  it.each([
    ['drill', () => getDrillPlayback, '/drill/playback?'],
    ['tryout solution', () => getTryoutSolutionPlayback, '/tryout/solution/playback?'],
  ])('the %s resolver takes its abort signal in an options record', async (_name, pick, path) => {
    // The path lengths are 16 and 26, which gives each row its own user.
    await signedIn(`putar-${path.length}@contoh.id`);
    const seen: (AbortSignal | null | undefined)[] = [];
    setHttpTransport(async (input, init) => {
      // Only the resolver's own path gets the canned answer; other requests still reach the
      // in-memory backend.
      if (!String(input).includes(path)) return memoryStandInFetch(input, init);
      seen.push(init?.signal);
      return Response.json({
        src: 'https://x/a.m3u8',
        type: 'hls',
        provider: 'r2',
        videoAssetId: 'a',
      });
    });
    const controller = new AbortController();
    await expect(
      pick()({ videoAssetId: 'a' }, { signal: controller.signal }),
    ).resolves.toMatchObject({
      videoAssetId: 'a',
    });
    expect(seen).toHaveLength(1);
    // Aborting after the answer tests the effect and not object identity, so a signal derived from
    // the caller's would pass too.
    controller.abort();
    expect(seen[0]?.aborted).toBe(true);
  });

  it('refuses an answer without the asset key, or with a chapters track, in one attempt', async () => {
    await signedIn('putar2@contoh.id');
    await expect(getLessonPlayback({ videoAssetId: 'asset-tanpa-kunci' })).rejects.toThrow(
      'Invalid playback response',
    );
    // The main fields repeat the answer accepted in the case above; what differs is the data
    // wrapper and a track of kind chapters.
    setHttpTransport(async () =>
      Response.json({
        data: {
          src: 'https://x/a.m3u8',
          type: 'hls',
          provider: 'r2',
          videoAssetId: 'a',
          textTracks: [{ src: 's', label: 'l', language: 'id', kind: 'chapters' }],
        },
      }),
    );
    await expect(getLessonPlayback({ videoAssetId: 'a' })).rejects.toThrow(
      'Invalid playback response',
    );
  });
});
