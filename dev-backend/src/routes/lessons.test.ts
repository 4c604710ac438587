/*
 * Covers the lesson catalogue over HTTP, then the increment handling of the document store that
 * lesson progress relies on. Each test builds its own backend, so preferences, reports and control
 * switches do not carry over from one test to the next. State is set up through the public routes
 * or the control routes and then read back through the routes a learner would use.
 */
import { testBackend } from '../testing';

describe('lesson catalogue routes', () => {
  it('lists the seven UTBK subjects, and the TKA list with its program', async () => {
    const { call } = testBackend();
    const utbk = await call('GET', '/course/subjects');
    expect(utbk.body).toHaveLength(7);
    const tka = await call('GET', '/course/subjects?programSlug=tka_sma');
    expect(tka.body.programSlug).toBe('TKA_SMA');
    expect(tka.body.subjects.map((subject: { id: number }) => subject.id)).toEqual([
      40, 41, 42, 44, 47,
    ]);
  });

  it('serves the published tutor profiles without a session, each tutor of a curriculum among them', async () => {
    const { call } = testBackend();
    const answer = await call('GET', '/authors');
    expect(answer.status).toBe(200);
    // Author ids are strings here, while the curriculum's tutors carry numeric ids.
    const ids = answer.body.data.map((author: { id: string }) => author.id);
    expect(ids).toEqual(expect.arrayContaining(['7', '9', '11']));
  });

  it.each([
    ['/course/subject/module-content?id=412&subjectSlug=penalaran-matematika'],
    ['/course/content?id=4121'],
    ['/api/lessons/transcript?contentId=4121&videoAssetId=asset-4121'],
  ])('%s needs a session', async (path) => {
    const { call } = testBackend();
    expect((await call('GET', path)).status).toBe(401);
  });

  it('lists the broken module only to a learner given it by the control', async () => {
    const { call, account } = testBackend();
    const tester = await account('modul.rusak.penguji@contoh.id');
    const learner = await account('modul.rusak.siswa@contoh.id');
    const curriculum =
      '/course/subject/curriculum?programSlug=UTBK&subjectSlug=penalaran-matematika';
    const names = async (token: string) =>
      JSON.stringify((await call('GET', curriculum, token)).body.data.units);
    const anonymous = JSON.stringify((await call('GET', curriculum)).body.data.units);
    // This baseline is taken before the switch is touched, for two learners and a caller without a
    // session, so the later change can be put down to the control alone.
    expect([await names(tester.token), await names(learner.token), anonymous]).toEqual([
      expect.not.stringContaining('Modul Rusak'),
      expect.not.stringContaining('Modul Rusak'),
      expect.not.stringContaining('Modul Rusak'),
    ]);
    const listed = await call('PUT', '/__control/lessons/broken-module', undefined, {
      uid: tester.uid,
      listed: true,
    });
    expect(listed.status).toBe(200);
    expect(await names(tester.token)).toContain('Modul Rusak');
    // The listing is kept per uid, so switching it on for the tester must leave the other
    // learner's curriculum as it was.
    expect(await names(learner.token)).not.toContain('Modul Rusak');
    // Its contents stay readable by id either way, for the client's validation checks.
    const contents = await call(
      'GET',
      '/course/subject/module-content?id=414&subjectSlug=penalaran-matematika',
      learner.token,
    );
    expect(contents.status).toBe(200);
    await call('PUT', '/__control/lessons/broken-module', undefined, {
      uid: tester.uid,
      listed: false,
    });
    expect(await names(tester.token)).not.toContain('Modul Rusak');
    // An empty uid fails the schema's minimum length, and the missing `listed` fails it too.
    expect(
      (await call('PUT', '/__control/lessons/broken-module', undefined, { uid: '' })).status,
    ).toBe(400);
  });

  it('keeps a tutor preference per learner and marks a repeated report', async () => {
    const { call, account } = testBackend();
    const a = await account('a@contoh.id');
    const b = await account('b@contoh.id');
    const curriculum =
      '/course/subject/curriculum?programSlug=UTBK&subjectSlug=penalaran-matematika';
    const save = await call('PUT', '/course/subject/tutor-preference', a.token, {
      programSlug: 'UTBK',
      subjectSlug: 'penalaran-matematika',
      tutorId: 9,
    });
    // The request names the tutor by `tutorId`; the answer adds the id of that tutor within this
    // subject, 91 for tutor 9.
    expect(save.body).toEqual({ success: true, tutorId: 9, subjectTutorId: 91 });
    expect((await call('GET', curriculum, a.token)).body.data.selection.state).toBe('selected');
    // The second learner has saved nothing and must still be asked to choose, which shows the
    // preference is stored by uid.
    expect((await call('GET', curriculum, b.token)).body.data.selection.state).toBe(
      'choice_required',
    );
    const report = {
      lessonContentId: '4123',
      lessonModuleId: '412',
      questionId: 'q-412-1',
      questionPosition: 1,
      surface: 'lesson_quiz',
      reason: 'jawaban_salah',
      description: '',
    };
    // The same body is sent twice. The first filing is new and the second is recognised, yet both
    // are accepted; a repeat is flagged, not refused.
    expect(
      (await call('POST', '/api/lessons/question-report', a.token, report)).body.duplicate,
    ).toBe(false);
    expect(
      (await call('POST', '/api/lessons/question-report', a.token, report)).body.duplicate,
    ).toBe(true);
  });

  it('reads a collection only for its owner, legacy documents included', async () => {
    const { call, account } = testBackend();
    const a = await account('pemilik@contoh.id');
    const b = await account('lain@contoh.id');
    // The older collection has no learner-facing writer among the lesson routes, so the document
    // is planted through the control.
    await call('PUT', '/__control/lessons/legacy-progress', undefined, {
      uid: a.uid,
      contentId: '4122',
      data: { moduleId: '412', completed: true },
    });
    const own = await call('GET', `/firestore/collection/user/${a.uid}/lessonProgress`, a.idToken);
    expect(own.body.docs.map((doc: { path: string }) => doc.path)).toEqual([
      `user/${a.uid}/lessonProgress/4122`,
    ]);
    // Same path, other learner's token: the refusal depends on who asks, not on whether the
    // collection exists.
    const other = await call(
      'GET',
      `/firestore/collection/user/${a.uid}/lessonProgress`,
      b.idToken,
    );
    expect(other.status).toBe(403);
    expect(other.body.error.code).toBe('firestore/permission-denied');
  });

  // The rows follow the order of precedence: a tutor named in the query, then the saved choice,
  // then the module's own author. The first two expect the same name but reach it by different
  // branches.
  it.each([
    ['the requested tutor', '&tutorId=9', null, 'Kak Sari Wulandari'],
    ['the saved choice', '', 9, 'Kak Sari Wulandari'],
    ['the primary tutor without a choice', '', null, 'Kak Dimas Pratama'],
  ])('credits %s on the module contents and on each content', async (_, query, saved, name) => {
    const { call, account } = testBackend();
    // The address is built from the row's values, giving `x10`, `90` and `x0` as endings, so each
    // row has its own learner.
    const learner = await account(`kredit.tutor.${saved ?? 'x'}${query.length}@contoh.id`);
    if (saved !== null) {
      await call('PUT', '/course/subject/tutor-preference', learner.token, {
        programSlug: 'UTBK',
        subjectSlug: 'penalaran-matematika',
        tutorId: saved,
      });
    }
    const contents = await call(
      'GET',
      `/course/subject/module-content?id=412&subjectSlug=penalaran-matematika${query}`,
      learner.token,
    );
    // Both routes must agree on the name. Content 4122 has to be one whose row does not credit a
    // different author, since a row's own author would come first.
    const detail = await call('GET', `/course/content?id=4122${query}`, learner.token);
    expect([contents.body.data[0].author_info.name, detail.body.data.author_info.name]).toEqual([
      name,
      name,
    ]);
  });
});

describe('increments in the document stand-in', () => {
  // With 30 stored, a merge adds 570 and gives 600. With nothing stored the increment starts from
  // zero. A plain set replaces the document, so the earlier 30 is lost and 570 remains.
  it.each([
    ['a merge over a stored number', { stats: { $m: { totalVideoTime: 30 } } }, true, 600],
    ['a merge over nothing', {}, true, 570],
    ['a plain set', { stats: { $m: { totalVideoTime: 30 } } }, false, 570],
  ])('%s', async (_label, before, merge, expected) => {
    const { call, account } = testBackend();
    const a = await account('tambah@contoh.id');
    const path = `user/${a.uid}/counters/video`;
    // An empty starting value means no document at all, not an empty one, so the second row tests
    // a merge that has to create its target.
    if (Object.keys(before).length > 0) {
      await call('POST', '/firestore/commit', a.idToken, {
        writes: [{ op: 'set', path, data: before }],
      });
    }
    const commit = await call('POST', '/firestore/commit', a.idToken, {
      writes: [
        { op: 'set', path, merge, data: { stats: { $m: { totalVideoTime: { $inc: 570 } } } } },
      ],
    });
    expect(commit.status).toBe(200);
    const doc = await call('GET', `/firestore/doc?path=${encodeURIComponent(path)}`, a.idToken);
    expect(doc.body.data.stats.$m.totalVideoTime).toBe(expected);
  });

  // The update names the field as `stats.articleCompleted`, without the `$m` wrapper that the
  // stored form uses for maps. The path must still reach the nested number, so 2 becomes 3 and no
  // separate key with a dot in its name appears.
  it('adds through a dotted update', async () => {
    const { call, account } = testBackend();
    const a = await account('ubah@contoh.id');
    const path = `user/${a.uid}`;
    await call('POST', '/firestore/commit', a.idToken, {
      writes: [{ op: 'set', path, merge: true, data: { stats: { $m: { articleCompleted: 2 } } } }],
    });
    await call('POST', '/firestore/commit', a.idToken, {
      writes: [{ op: 'update', path, fields: { 'stats.articleCompleted': { $inc: 1 } } }],
    });
    const doc = await call('GET', `/firestore/doc?path=${encodeURIComponent(path)}`, a.idToken);
    expect(doc.body.data.stats.$m.articleCompleted).toBe(3);
  });
});
