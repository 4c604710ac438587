/*
 * Drives the survey form hook through field edits, step changes, certificate reading and drafts.
 * The certificate reader and the file's byte read are mocked, while drafts go through the draft
 * store, which is emptied before each test so that the form starts from the profile below. Edits
 * run inside act, and state is read from result.current again afterwards, because an earlier
 * reading would be stale.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { processCertificate } from '@/assistant';
import { draftStore } from '@/core/storage';
import { getSurveyDraft, useSurveyForm } from '@/wrap';

jest.mock('@/assistant', () => ({
  ...jest.requireActual('@/assistant'),
  processCertificate: jest.fn(),
}));
// The other file functions stay real. The bytes 1, 2, 3 become AQID in base64, which the reading
// test expects in the request.
jest.mock('@/platform/files', () => {
  const actual = jest.requireActual<typeof import('@/platform/files')>('@/platform/files');
  return {
    ...actual,
    files: { ...actual.files, readBytes: jest.fn(async () => new Uint8Array([1, 2, 3])) },
  };
});

const reader = jest.mocked(processCertificate);
const UID = 'survey-learner';
/**
 * Prefills names, places and both choices but no graduation year, so the personal step has an
 * issue from the start. The step tests depend on that.
 */
const PROFILE = {
  nama: 'Nadia',
  provinsi: '31',
  provinsiStr: 'DKI Jakarta',
  kota: '3171',
  kotaStr: 'Jaksel',
  sekolah: '9',
  sekolahStr: 'SMAN 8',
  ptn1: 1,
  ptn1Str: 'UI',
  jurusan1: 2,
  jurusan1Str: 'Hukum',
  ptn2: 3,
  ptn2Str: 'ITB',
  jurusan2: 4,
  jurusan2Str: 'Informatika',
};

/**
 * Builds an answer with one row per subtest under its Indonesian name. All rows share a grade, so
 * a grade of 600 gives a total of 4200.
 */
const sheet = (grade: number) => ({
  summary: '',
  fields: {},
  raw: {
    data: [
      'Penalaran Umum',
      'Pengetahuan Kuantitatif',
      'Pengetahuan dan Pemahaman Umum',
      'Pemahaman Bacaan dan Menulis',
      'Literasi Bahasa Indonesia',
      'Literasi Bahasa Inggris',
      'Penalaran Matematika',
    ].map((subtes) => ({ subtes, grade })),
    total_score: grade * 7,
  },
});

/**
 * The display name differs from the profile's nama, so finding Nadia in the form shows that the
 * profile wins.
 */
function render() {
  return renderHook(() => useSurveyForm({ uid: UID, userData: PROFILE, displayName: 'Auth' }));
}

// mockReset also drops queued one-time answers, so an unused one cannot reach the next test.
beforeEach(() => {
  draftStore.clearAll();
  reader.mockReset();
});

describe('survey form fields', () => {
  it('a new province clears district and school; a new district only the school', () => {
    const { result } = render();
    // One after the other: the province change starts from the district chosen before it.
    const steps = [
      ['districtId', '3172', { regionId: '31', districtId: '3172', schoolId: '', schoolName: '' }],
      ['regionId', '32', { regionId: '32', districtId: '', districtName: '', schoolId: '' }],
    ] as const;
    for (const [field, value, expected] of steps) {
      act(() => result.current.setPersonalField(field, value));
      expect(result.current.form.personal).toMatchObject(expected);
    }
  });

  // Choice 2 is index 1. Its prefilled major 4 must go because it belonged to the old campus,
  // while choice 1 keeps major 2.
  it('a new campus for choice 2 empties only its major', () => {
    const { result } = render();
    act(() => result.current.setUniversityChoice(1, { campusId: 8, campusLabel: 'UGM' }));
    expect(result.current.form.university.choices[1]).toEqual({
      campusId: 8,
      campusLabel: 'UGM',
      majorId: null,
      majorLabel: '',
    });
    expect(result.current.form.university.choices[0]).toMatchObject({ majorId: 2 });
  });

  it('toggles study methods in the order chosen', () => {
    const { result } = render();
    act(() => result.current.toggleStudyMethod('tryout'));
    act(() => result.current.toggleStudyMethod('drill'));
    // A second toggle of a chosen method removes it, leaving drill.
    act(() => result.current.toggleStudyMethod('tryout'));
    expect(result.current.form.experience.studyMethods).toEqual(['drill']);
  });

  it('typed scores total only once all seven are in', () => {
    const { result } = render();
    const keys = ['pu', 'pk', 'ppu', 'pbm', 'indo', 'ing'] as const;
    // All six updates run in one act, before a new render. Each must build on the one before;
    // working from the rendered state would keep just the last score.
    act(() => keys.forEach((key) => result.current.updateCertificateScore(key, 600)));
    expect(result.current.form.certificate).toMatchObject({ totalScore: null, source: 'manual' });
    act(() => result.current.updateCertificateScore('pm', 650));
    // Six times 600 plus 650 is 4250. Until pm was in, the total was null rather than 3600.
    expect(result.current.form.certificate.totalScore).toBe(4250);
  });
});

describe('survey form steps', () => {
  it('stays with issues and keeps other steps’ issues; the last step stays last', () => {
    const { result } = render();
    let moved = true;
    // A synchronous act does not hand back the callback's value directly, so it is kept in an
    // outer variable.
    act(() => {
      moved = result.current.nextStep();
    });
    expect(moved).toBe(false);
    expect(result.current.validationIssues.map((issue) => issue.path)).toContain(
      'personal.graduateYear',
    );
    // Jumping to the last step is allowed although the personal step still has issues. nextStep
    // then returns true without leaving review, and the personal issues remain listed.
    act(() => result.current.goToStep('review'));
    act(() => {
      moved = result.current.nextStep();
    });
    expect(moved).toBe(true);
    expect(result.current.currentStep).toBe('review');
    expect(result.current.validationIssues.some((issue) => issue.step === 'personal')).toBe(true);
  });

  it('builds no document while any step has issues', () => {
    const { result } = render();
    // Starting from a value that is not null proves that the null below came from the call.
    let doc: unknown = 'unset';
    act(() => {
      doc = result.current.buildSubmissionDocument(null);
    });
    expect(doc).toBeNull();
    expect(result.current.validationIssues.length).toBeGreaterThan(0);
  });
});

describe('certificate reading', () => {
  it('without a photo asks for one', async () => {
    const { result } = render();
    await act(() => result.current.processCertificateSelection());
    expect(result.current.certificateError).toBe('Pilih foto sertifikat terlebih dahulu.');
    expect(reader).not.toHaveBeenCalled();
  });

  it('a second photo mid-reading leaves no trace of the first', async () => {
    let finish: (value: ReturnType<typeof sheet>) => void = () => undefined;
    // The reader's promise stays open until the test calls finish, which holds the reading at the
    // point where the photo is replaced.
    reader.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const { result } = render();
    act(() => result.current.pickCertificateImage({ uri: 'file:///a.jpg' }));
    let reading: Promise<void> = Promise.resolve();
    // The promise is stored, not awaited, so that the busy flag can be seen while the reading
    // runs.
    act(() => {
      reading = result.current.processCertificateSelection();
    });
    expect(result.current.processingCertificate).toBe(true);
    // The reader is called some time after the start. Until then finish is still the empty
    // placeholder, and calling it would leave the reading open for ever.
    await waitFor(() => expect(reader).toHaveBeenCalled());
    act(() => result.current.pickCertificateImage({ uri: 'file:///b.png', mimeType: 'image/png' }));
    // The late answer for the first photo is dropped: the scores stay null, the source stays empty
    // and the second photo remains selected. The busy flag must still be cleared.
    await act(async () => {
      finish(sheet(600));
      await reading;
    });
    expect(result.current.processingCertificate).toBe(false);
    expect(result.current.certificateError).toBeNull();
    expect(result.current.form.certificate).toMatchObject({
      selectedImage: { uri: 'file:///b.png', fileName: null, mimeType: 'image/png' },
      scores: { pu: null },
      source: 'empty',
    });
  });

  it('a reading fills the scores; a hand correction keeps "ai" and recomputes', async () => {
    reader.mockResolvedValueOnce(sheet(600));
    const { result } = render();
    // The photo has neither a name nor a type, so the request must fall back to certificate.jpg
    // and image/jpeg.
    act(() => result.current.pickCertificateImage({ uri: 'file:///a.jpg' }));
    await act(() => result.current.processCertificateSelection());
    expect(reader).toHaveBeenCalledWith(
      expect.objectContaining({
        fileName: 'certificate.jpg',
        mimeType: 'image/jpeg',
        imageBase64: 'AQID',
      }),
      expect.objectContaining({ expectedUid: UID }),
    );
    expect(result.current.form.certificate).toMatchObject({ totalScore: 4200, source: 'ai' });
    // Raising pu from 600 to 610 moves the total from 4200 to 4210. The source stays ai, whereas
    // scores typed into an empty form make it manual.
    act(() => result.current.updateCertificateScore('pu', 610));
    expect(result.current.form.certificate).toMatchObject({ totalScore: 4210, source: 'ai' });
  });

  // Each row arms the mock through a function that runs inside the test. Queued while the table is
  // built, the answer would be wiped by the reset before each test.
  it.each([
    [
      'an unreadable answer',
      () => reader.mockResolvedValueOnce({ summary: '', fields: {}, raw: { data: [] } }),
      'Format hasil sertifikat belum bisa dibaca. Coba input manual.',
    ],
    [
      'a refusal with a message',
      () => reader.mockRejectedValueOnce(new Error('Kamu membatalkan.')),
      'Kamu membatalkan.',
    ],
    [
      'a failure without one',
      () => reader.mockRejectedValueOnce({}),
      'Gagal memproses sertifikat.',
    ],
  ])('%s shows its message', async (_label, arrange, message) => {
    arrange();
    const { result } = render();
    act(() => result.current.pickCertificateImage({ uri: 'file:///a.jpg' }));
    await act(() => result.current.processCertificateSelection());
    expect(result.current.certificateError).toBe(message);
    expect(result.current.processingCertificate).toBe(false);
  });
});

describe('survey drafts', () => {
  it('answers survive a remount, over the prefill', () => {
    // Fake timers must be on before the hook mounts, so that a save it schedules runs on the
    // test's clock.
    jest.useFakeTimers();
    try {
      const first = render();
      act(() => first.result.current.setPersonalField('graduateYear', 2026));
      act(() => first.result.current.setUniversityChoice(1, { campusId: 8, campusLabel: 'UGM' }));
      // Lets a delayed save run before the form is unmounted.
      act(() => jest.advanceTimersByTime(500));
      first.unmount();
      expect(getSurveyDraft(UID)?.version).toBe(1);
      const second = render();
      expect(second.result.current.form.personal).toMatchObject({
        name: 'Nadia',
        graduateYear: 2026,
      });
      // The stored null major must win over major 4 from the profile; otherwise the prefill would
      // pair an old major with the new campus.
      expect(second.result.current.form.university.choices[1]).toMatchObject({
        campusId: 8,
        majorId: null,
      });
    } finally {
      // Runs even when an expectation fails, so later tests are not left on fake timers.
      jest.useRealTimers();
    }
  });

  it.each([
    [
      'version 2',
      JSON.stringify({
        version: 2,
        savedAt: '2026-01-01T00:00:00Z',
        data: { personal: { name: 'Lama' } },
      }),
    ],
    ['no savedAt', JSON.stringify({ version: 1, data: { personal: { name: 'Lama' } } })],
    ['broken JSON', '{'],
  ])('a draft with %s is removed and the prefill is used', (_label, stored) => {
    // Written before the hook mounts, so it is there when the form looks for a draft. The first
    // two rows carry the name Lama, which would show up if the draft were accepted.
    draftStore.set(`survey-draft:${UID}`, stored);
    const { result } = render();
    expect(result.current.form.personal.name).toBe('Nadia');
    expect(draftStore.contains(`survey-draft:${UID}`)).toBe(false);
  });
});
