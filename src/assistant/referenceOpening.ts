/*
 * Opens a reference's web page and describes a question's content for analytics. Opening is
 * fire-and-forget: the caller gets no result, and a failed opening reaches the learner as a
 * vibration and an alert.
 */
import { systemAlert } from '@/platform/system-alert';
import { openExternalUrl } from '@/support';
import { errorHaptic } from '@/ui/haptics';

import { isOpenableReferenceUrl } from './references';
import type { AiAskRequest } from './request';

/** Opens a reference's page; only safe addresses get this far, and a failure is told. */
export function openReferenceUrl(url: string): void {
  // A refused address ends here silently, without the alert.
  if (!isOpenableReferenceUrl(url)) return;
  openExternalUrl(url).catch(() => {
    errorHaptic();
    systemAlert.show({
      title: 'Referensi tidak dapat dibuka',
      message: 'Coba lagi beberapa saat lagi.',
      cancelable: true,
      buttons: [{ text: 'OK', style: 'default' }],
    });
  });
}

/**
 * Only null and undefined become null, so an id of 0 is reported as "0".
 */
const idText = (value: unknown) =>
  value === null || value === undefined ? null : String(value as string | number);

/** What every analytics event of a turn says about the content. */
export function aiAnalyticsContext(basePayload: AiAskRequest, originScreen: string) {
  // Most ids are sent as text, but mapelId keeps the type it came with. A missing contextType is
  // reported as "general".
  return {
    contextType: basePayload.contextType ?? 'general',
    originScreen,
    subjectSlug: (basePayload.subjectSlug as string | null | undefined) ?? null,
    subjectName: (basePayload.subjectName as string | null | undefined) ?? null,
    moduleId: idText(basePayload.moduleId),
    contentId: idText(basePayload.contentId),
    tryoutId: idText(basePayload.tryoutId),
    mapelId: basePayload.mapelId ?? null,
    questionId: idText(basePayload.questionId),
  };
}
