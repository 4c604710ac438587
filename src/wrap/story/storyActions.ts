/*
 * Turns a finished wrap model into a share message, analytics events and the share action itself.
 * A caller makes one analytics object per visit, calls start on it first, and hands the same
 * object to the share functions, which log a share through it once that share has gone through.
 * Sharing prefers a captured picture and falls back to plain text when there is no picture, the
 * device can't share files, or the file share throws. The visit's state lives in the closure of
 * that analytics object, so a new object counts from the beginning.
 */
import { logAppEvent } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import { files } from '@/platform/files';
import { share } from '@/platform/share';
import { viewCapture } from '@/platform/view-capture';
import { shareFileAsync, successHaptic, type ShareAnchor } from '@/ui';

import { getSurveyWrapCaptureSize } from '../pieces/layout';
import type { SurveyWrapChapter, SurveyWrapModel } from '../survey/wrapModel';
import { formatWrapInteger, formatWrapScore, getSurveyWrapPersona } from './vocabulary';

/**
 * With year 2026, 12 tryouts, an average of 652.5 and the climber persona the text begins "Wrap
 * UTBK 2026: 12 Tryout, skor UTBK 652,5. Tipe pejuangku: Sang pendaki."
 */
export function buildShareText(
  model: Pick<SurveyWrapModel, 'year' | 'tryoutCount' | 'utbkAverage' | 'persona'>,
): string {
  // Without an average the whole clause goes, its leading comma included, so the sentence still
  // closes properly.
  const score =
    model.utbkAverage != null ? `, skor UTBK ${formatWrapScore(model.utbkAverage)}` : '';
  return `Wrap UTBK ${model.year}: ${formatWrapInteger(model.tryoutCount)} Tryout${score}. Tipe pejuangku: ${getSurveyWrapPersona(model.persona).title}. Rekap dari aplikasi Kelvora.`;
}

type Common = { year: number; persona: string; chapter_count: number };
/**
 * Spread first into each event, so the events of one visit can be grouped by the same three
 * fields.
 */
const common = (model: SurveyWrapModel): Common => ({
  year: model.year,
  persona: model.persona,
  chapter_count: model.chapters.length,
});

/** The story's analytics for one mounted visit: each chapter once, the completion once. */
export function createSurveyWrapAnalytics(model: SurveyWrapModel, source: string) {
  // Holds chapter ids, not indexes, so paging back to a chapter sends no second view event.
  const seen = new Set<string>();
  let started = false;
  let completed = false;
  return {
    start() {
      if (started) return;
      started = true;
      void logAppEvent('survey_wrap_view_start', {
        ...common(model),
        tryout_count: model.tryoutCount,
        has_utbk_score: model.utbkAverage != null,
        source,
      });
    },
    trackChapterView(chapterId: SurveyWrapChapter, chapterIndex: number) {
      if (seen.has(chapterId)) return;
      seen.add(chapterId);
      void logAppEvent('survey_wrap_chapter_view', {
        ...common(model),
        chapter_id: chapterId,
        chapter_index: chapterIndex,
      });
      // Reaching 'close' is what counts as completion. Its view event goes out first, and the flag
      // then keeps trackDismissed silent for the rest of the visit.
      if (chapterId === 'close' && !completed) {
        completed = true;
        void logAppEvent('survey_wrap_completed', common(model));
      }
    },
    // Has no once-only guard: two successful shares give two events. The generation time is sent
    // for images only, since text needs no capture.
    trackShare(method: 'image' | 'text', generationTimeMs?: number) {
      void logAppEvent('survey_wrap_share', {
        ...common(model),
        share_method: method,
        ...(method === 'image' && generationTimeMs !== undefined
          ? { generation_time_ms: generationTimeMs }
          : {}),
      });
    },
    trackDismissed(lastChapterId: SurveyWrapChapter, lastChapterIndex: number) {
      // Leaving is logged only between start and completion, so a visit yields a completed event
      // or a dismissed one, not both.
      if (!started || completed) return;
      void logAppEvent('survey_wrap_dismissed', {
        ...common(model),
        last_chapter_id: lastChapterId,
        last_chapter_index: lastChapterIndex,
      });
    },
  };
}

export type SurveyWrapAnalytics = ReturnType<typeof createSurveyWrapAnalytics>;

export interface SurveyWrapShareDeps {
  /**
   * Only the difference between two readings is used, and it is reported as milliseconds.
   */
  now: () => number;
  nextFrame: () => Promise<void>;
  alert: (title: string, message: string) => void;
}

/**
 * Doesn't reject when the share call fails: the error is logged and the user sees an alert. An
 * outcome other than 'shared' ends quietly, with no event, haptic or alert.
 */
export async function shareAsText(
  model: SurveyWrapModel,
  anchor: ShareAnchor | undefined,
  analytics: SurveyWrapAnalytics,
  deps: Pick<SurveyWrapShareDeps, 'alert'>,
): Promise<void> {
  try {
    const outcome = await share.shareLink({ url: '', message: buildShareText(model), anchor });
    if (outcome === 'shared') {
      analytics.trackShare('text');
      successHaptic();
    }
  } catch (error) {
    logWarning('[Wrap] text share failed', error);
    deps.alert('Gagal membagikan Wrap UTBK', 'Coba lagi sebentar lagi.');
  }
}

/** The share image as a PNG when the device can share files, else the text. */
export async function shareSurveyWrap(
  model: SurveyWrapModel,
  imageView: unknown,
  anchor: ShareAnchor | undefined,
  analytics: SurveyWrapAnalytics,
  deps: SurveyWrapShareDeps,
): Promise<void> {
  if (!imageView) return shareAsText(model, anchor, analytics, deps);
  // The wait comes before the clock is read, so the frame is not counted in the generation time.
  await deps.nextFrame();
  const started = deps.now();
  // Stays null when the capture throws, and that null is what selects the text share further down.
  let file: string | null = null;
  try {
    file = await viewCapture.captureToPngFile(imageView, {
      ...getSurveyWrapCaptureSize(),
      fileName: `wrap-utbk-${model.year}`,
    });
  } catch (error) {
    // Only logged, not alerted, because the user still gets the text share.
    logWarning('[Wrap] capture failed', error);
  }
  try {
    // A rejected capability check counts as "no", which leads to the text fallback instead of an
    // error.
    const canShare = file ? await share.canShareFiles().catch(() => false) : false;
    // Covers the capture and the capability check but not the time spent in the share dialog. The
    // lower bound of 0 matters if the clock is set back in between.
    const generationTimeMs = Math.max(0, Math.round(deps.now() - started));
    // The await keeps the finally block from deleting the file until the text share has ended.
    if (!file || !canShare) return await shareAsText(model, anchor, analytics, deps);
    try {
      await shareFileAsync(
        file,
        { mimeType: 'image/png', UTI: 'public.png', dialogTitle: 'Bagikan Wrap UTBK' },
        anchor,
      );
      // Reached only once the file share has resolved, so a share that throws is not logged as an
      // image.
      analytics.trackShare('image', generationTimeMs);
    } catch (error) {
      logWarning('[Wrap] image share failed', error);
      await shareAsText(model, anchor, analytics, deps);
    }
  } finally {
    // Runs on each way out once a capture exists, after the share has finished with the file. A
    // failed delete is swallowed so that it can't turn a completed share into a rejection.
    if (file) await files.deleteFile(file).catch(() => undefined);
  }
}
