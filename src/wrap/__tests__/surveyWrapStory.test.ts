/*
 * Covers the wrap's copy, analytics and sharing. Telemetry is mocked and its calls are read back
 * through one helper, while the in-memory share and capture modules record calls and can be told
 * to fail or dismiss the next one. The sharing tests join these: an attempt goes from capture to
 * file sheet, with a text share as the fallback, and the analytics must show which way completed.
 */
import { logAppEvent } from '@/core/telemetry';
import { files } from '@/platform/files';
import { shareTestControls } from '@/platform/share/memory';
import { viewCaptureTestControls } from '@/platform/view-capture/memory';
import {
  buildShareText,
  createSurveyWrapAnalytics,
  getJourneyBody,
  getJourneyHeadline,
  getSubtestsBody,
  getSurveyWrapAdmissionLabel,
  shareSurveyWrap,
} from '@/wrap';
import { surveyWrapModel } from '@/wrap/testing';

// Resolving to undefined lets a caller await or chain the call while nothing is sent.
jest.mock('@/core/telemetry', () => ({ logAppEvent: jest.fn(async () => undefined) }));
const logged = () =>
  jest.mocked(logAppEvent).mock.calls.map(([name, params]) => ({ name, params }));

const model = surveyWrapModel;

/**
 * indexOf returns the first of equal peaks. The list needs at least one score, since an empty one
 * would give undefined ends and a peak of -Infinity.
 */
const journey = (scores: number[]) => ({
  scores,
  firstScore: scores[0],
  lastScore: scores[scores.length - 1],
  peakScore: Math.max(...scores),
  peakIndex: scores.indexOf(Math.max(...scores)),
});

// The telemetry mock lives as long as the module, so its calls would otherwise carry over into the
// next test.
beforeEach(() => {
  jest.mocked(logAppEvent).mockClear();
});
// Removes the deleteFile spies, so the deletion counts of one test do not reach another.
afterEach(() => jest.restoreAllMocks());

describe('chapter copy', () => {
  // The change is rounded before the wording is chosen, with halves going up: +0.5 becomes 1 and
  // reads as a rise, -0.5 becomes 0 and reads as stable, and -1.5 becomes -1 and reads as a drop.
  // A single score has a headline of its own.
  it.each([
    [[500, 500.5], 'Skormu naik 1 poin sejak Tryout pertama.'],
    [[500, 499.5], 'Skormu stabil dari awal sampai akhir.'],
    [[500, 498.5], 'Naik turun itu wajar. Kamu tetap jalan terus.'],
    [[480], 'Langkah pertamamu tercatat.'],
  ])('journey %p', (scores, headline) => {
    expect(getJourneyHeadline(journey(scores))).toBe(headline);
  });

  it('names the peak, or the first score of a single Tryout', () => {
    expect(getJourneyBody(journey([452, 618.4, 600]))).toBe('Skor tertinggimu 618.');
    expect(getJourneyBody(journey([480.5]))).toBe('Skor Tryout pertamamu 481.');
  });

  // With one subtest there is nothing to be highest of, so the body is null. The casts allow a
  // model holding just the two fields passed here.
  it('counts the subtests only when there is more than one', () => {
    const pu = {
      key: 'pu',
      label: 'Penalaran Umum',
      shortLabel: 'PU',
      utbkScore: 688.4,
      tryoutAverage: null,
    };
    const pk = { ...pu, key: 'pk', utbkScore: 600 };
    expect(getSubtestsBody({ subtests: [pu], strongestSubtest: pu } as never)).toBeNull();
    expect(getSubtestsBody({ subtests: [pu, pk], strongestSubtest: pu } as never)).toBe(
      'Skor UTBK 688, tertinggi dari 2 subtes.',
    );
  });

  // Without names the label falls back to the choice number, here 1. Without an admission it is
  // null even when names are supplied.
  it.each([
    [
      'names from the majors data',
      { campusName: 'Universitas Indonesia', majorName: 'Ilmu Komputer' },
      'Lolos Ilmu Komputer, Universitas Indonesia',
    ],
    ['no names', null, 'Pilihan ke-1'],
  ])('admission label: %s', (_label, names, text) => {
    const admitted = model({
      admission: { choiceNumber: 1, choiceCount: 2, campusId: 3, majorId: 12 },
    });
    expect(getSurveyWrapAdmissionLabel(admitted, names)).toBe(text);
    expect(getSurveyWrapAdmissionLabel(model(), names)).toBeNull();
  });
});

describe('share text', () => {
  it('reads the year, count, score and persona', () => {
    expect(buildShareText(model())).toBe(
      'Wrap UTBK 2026: 12 Tryout, skor UTBK 612,45. Tipe pejuangku: Sang pendaki. Rekap dari aplikasi Kelvora.',
    );
  });
  it('leaves the score out without a UTBK average', () => {
    expect(buildShareText(model({ utbkAverage: null }))).toBe(
      'Wrap UTBK 2026: 12 Tryout. Tipe pejuangku: Sang pendaki. Rekap dari aplikasi Kelvora.',
    );
  });
});

describe('story analytics', () => {
  // Repeated starts and views must not log again, so seven calls leave four events. Viewing close,
  // the last chapter, also logs the completion, after which a dismissal adds nothing.
  it('logs each chapter once and the completion once', () => {
    const analytics = createSurveyWrapAnalytics(model(), 'result');
    analytics.start();
    analytics.start();
    analytics.trackChapterView('cover', 0);
    analytics.trackChapterView('close', 2);
    analytics.trackChapterView('cover', 0);
    analytics.trackChapterView('close', 2);
    analytics.trackDismissed('close', 2);
    expect(logged().map((entry) => entry.name)).toEqual([
      'survey_wrap_view_start',
      'survey_wrap_chapter_view',
      'survey_wrap_chapter_view',
      'survey_wrap_completed',
    ]);
    expect(logged()[0].params).toEqual({
      year: 2026,
      persona: 'climber',
      chapter_count: 3,
      tryout_count: 12,
      has_utbk_score: true,
      source: 'result',
    });
  });

  // The first dismissal comes before any start and leaves no event. After a start, the same call
  // is logged with the chapter where the learner left.
  it('a dismissal counts only after a start without completion', () => {
    const analytics = createSurveyWrapAnalytics(model(), 'result');
    analytics.trackDismissed('cover', 0);
    expect(logged()).toEqual([]);
    analytics.start();
    analytics.trackChapterView('cover', 0);
    analytics.trackDismissed('cover', 0);
    expect(logged().at(-1)).toMatchObject({
      name: 'survey_wrap_dismissed',
      params: { last_chapter_id: 'cover', last_chapter_index: 0 },
    });
  });
});

describe('sharing the story', () => {
  // Each reading moves the clock on by 40 before returning it: the first gives 1040, the second
  // 1080, so two readings are 40 ms apart and a third would change the reported time. nextFrame
  // resolves at once, so no test waits for a real frame.
  const deps = () => {
    let clock = 1000;
    return {
      now: jest.fn(() => (clock += 40)),
      nextFrame: jest.fn(async () => undefined),
      alert: jest.fn(),
    };
  };
  const shares = () => logged().filter((entry) => entry.name === 'survey_wrap_share');

  it('shares the captured PNG, reports the generation time and deletes the file', async () => {
    const remove = jest.spyOn(files, 'deleteFile');
    const d = deps();
    const analytics = createSurveyWrapAnalytics(model(), 'result');
    await shareSurveyWrap(model(), { view: 1 }, undefined, analytics, d);
    expect(viewCaptureTestControls.captures().at(-1)?.options).toMatchObject({
      width: 1080,
      height: 1920,
    });
    expect(shareTestControls.calls().at(-1)).toMatchObject({
      kind: 'file',
      options: { mimeType: 'image/png', UTI: 'public.png', dialogTitle: 'Bagikan Wrap UTBK' },
    });
    // Two readings of the clock: before the capture and after the availability answer.
    expect(shares()[0].params).toMatchObject({ share_method: 'image', generation_time_ms: 40 });
    // The captured file is temporary and must be deleted exactly once after sharing.
    expect(remove).toHaveBeenCalledTimes(1);
  });

  // Both attempts still capture a file before learning that files cannot be shared, so two
  // deletions are expected although no file was shared.
  it('falls back to the text without file sharing, logging only a completed share', async () => {
    shareTestControls.setCanShareFiles(false);
    const remove = jest.spyOn(files, 'deleteFile');
    const analytics = createSurveyWrapAnalytics(model(), 'result');
    // Dismisses just the coming text share. That attempt must log nothing, while the next one
    // completes and logs.
    shareTestControls.dismissNext();
    await shareSurveyWrap(model(), { view: 1 }, undefined, analytics, deps());
    expect(shares()).toEqual([]);
    await shareSurveyWrap(model(), { view: 1 }, undefined, analytics, deps());
    // The one-element array also proves that a single share was logged. A text share must carry no
    // generation time.
    expect(shares().map((entry) => entry.params)).toEqual([
      expect.not.objectContaining({ generation_time_ms: expect.anything() }),
    ]);
    expect(shares()[0].params).toMatchObject({ share_method: 'text' });
    expect(remove).toHaveBeenCalledTimes(2);
    // The setting belongs to the in-memory share module, and the next test needs file sharing on
    // again to reach the file sheet.
    shareTestControls.setCanShareFiles(true);
  });

  it('a failing capture or file sheet ends in the text share; a failing text share alerts', async () => {
    const analytics = createSurveyWrapAnalytics(model(), 'result');
    viewCaptureTestControls.failNext(new Error('capture'));
    await shareSurveyWrap(model(), { view: 1 }, undefined, analytics, deps());
    expect(shareTestControls.calls().at(-1)).toMatchObject({ kind: 'link' });

    // The queued failure is used up by the file sheet, so the text share after it succeeds and is
    // the last recorded call.
    shareTestControls.failNext(new Error('sheet'));
    await shareSurveyWrap(model(), { view: 1 }, undefined, analytics, deps());
    expect(shareTestControls.calls().at(-1)).toMatchObject({ kind: 'link' });

    const d = deps();
    shareTestControls.failNext(new Error('text'));
    // With a null view there is nothing to capture, so the queued failure meets the text share
    // itself. No fallback is left, and the learner gets an alert.
    await shareSurveyWrap(model(), null, undefined, analytics, d);
    expect(d.alert).toHaveBeenCalledWith('Gagal membagikan Wrap UTBK', 'Coba lagi sebentar lagi.');
  });
});
