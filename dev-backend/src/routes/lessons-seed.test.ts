/*
 * Exercises the lesson seeding through requests, with a new test backend in each test. The reads
 * themselves bring the seeded state into being, so a seeded e-mail is compared with an unseeded
 * one on the same calls. Document reads carry the account's `idToken`, course routes its `token`.
 * The other tests cover the portrait images and the path from a repair step to its module.
 */
import { testBackend } from '../testing';

describe('seeded lesson learners', () => {
  it('find their half-watched video and saved tutor on their first lesson read; others start empty', async () => {
    const { call, account } = testBackend();
    const seeded = await account('materi.lanjut@contoh.id');
    const fresh = await account('materi.baru@contoh.id');
    const progress = (who: { uid: string; idToken: string }) =>
      call('GET', `/firestore/collection/user/${who.uid}/moduleProgress`, who.idToken);

    // This read triggers the seeding and must already see its result. Searching the serialised
    // document keeps the check independent of where the values nest.
    const [module] = (await progress(seeded)).body.docs;
    expect(JSON.stringify(module)).toContain('4121');
    expect(JSON.stringify(module)).toContain('75000');
    expect((await progress(fresh)).body.docs).toEqual([]);

    const curriculum =
      '/course/subject/curriculum?programSlug=UTBK&subjectSlug=penalaran-matematika';
    expect((await call('GET', curriculum, seeded.token)).body.data.selection).toMatchObject({
      state: 'selected',
      selectedTutorId: 7,
    });
    expect((await call('GET', curriculum, fresh.token)).body.data.selection.state).toBe(
      'choice_required',
    );
  });

  it('serves both tutors of the two-tutor subject a portrait from its own origin', async () => {
    const { fetchApp } = testBackend();
    for (const file of ['dimas.png', 'sari.png']) {
      const res = await fetchApp(`/media/tutors/${file}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      // Bytes 1 to 3 of a PNG signature spell "PNG", so this looks at the body itself rather than
      // its declared type.
      expect(new Uint8Array(await res.arrayBuffer()).slice(1, 4)).toEqual(
        new Uint8Array([0x50, 0x4e, 0x47]),
      );
    }
  });

  it('lists the module a repair step sends to, in its own subject, with a video and a quiz', async () => {
    const { call, account } = testBackend();
    const { token } = await account('materi.baru@contoh.id');
    const repair = await call(
      'GET',
      '/api/knowledge/repair?programSlug=UTBK&mapelId=16&conceptSlug=deret-aritmetika',
      token,
    );
    // The target is taken from the repair answer, so the test fails when that answer and the
    // curriculum drift apart.
    const { subjectSlug, moduleId } = repair.body.lesson;
    const curriculum = await call(
      'GET',
      `/course/subject/curriculum?programSlug=UTBK&subjectSlug=${subjectSlug}`,
      token,
    );
    expect(JSON.stringify(curriculum.body.data)).toContain(`"id":${moduleId}`);
    const module = await call('GET', `/course/subject/module-content?id=${moduleId}`, token);
    const types = (module.body.data[0].contents as { type: string }[]).map((row) => row.type);
    expect(types.slice(0, 4)).toEqual(['video', 'quiz', 'quiz', 'article']);
    // Comparing sets allows any number of further rows, but at least one, and each must be a
    // video.
    expect(new Set(types.slice(4))).toEqual(new Set(['video']));
  });
});
