/*
 * Holds the state of a feedback report from first keystroke to delivery. `useFeedbackReportForm`
 * computes the starting values once, then hands them to three hooks for the draft, the images and
 * the sending, which share one error setter and one busy ref. Text, type and severity are written
 * to the stored draft on each change, while images live only in component state. A send ends in
 * one of three ways: delivered, queued for later, or failed with the draft kept and an error
 * shown. The draft is cleared only in the first two.
 */
import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import {
  logFeedbackReportQueued,
  logFeedbackReportSubmitFailed,
  logFeedbackReportSubmitSucceeded,
} from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import { isRecord } from '@/core/values';
import { getCurrentFirebaseUid } from '@/identity/firebase';
import { keepLocalFile } from '@/platform/files';
import { imagePicker } from '@/platform/image-picker';
import { errorHaptic, lightHaptic, selectionHaptic, successHaptic } from '@/ui/haptics';

import {
  clearFeedbackReportDraft,
  mergeLegacyDraftDescription,
  readFeedbackReportDraft,
  writeFeedbackReportDraft,
} from './draft';
import {
  FEEDBACK_MAX_ATTACHMENTS,
  FEEDBACK_MAX_IMAGE_BYTES,
  FEEDBACK_TEXTS,
  generateFeedbackReportId,
  inferFeedbackImageMimeType,
  isSupportedFeedbackImageMimeType,
  normalizeFeedbackAttachmentName,
  submitFeedbackReport,
  type FeedbackClientDiagnostics,
  type FeedbackEntryPoint,
  type FeedbackReportAttachment,
  type FeedbackReportSubmitResult,
  type FeedbackReportType,
  type FeedbackSeverity,
} from './payload';
import { enqueueFeedbackReport, isRetryableFeedbackReportError } from './queue';

const FEEDBACK_FORM_TEXTS = {
  pickFailed: 'Galeri belum bisa dibuka.',
  sendFailed: 'Laporan belum berhasil dikirim. Coba lagi sebentar lagi.',
  descriptionRequired: FEEDBACK_TEXTS.descriptionRequired,
} as const;

const TITLE_LIMIT = 80;

export interface FeedbackReportFormProps {
  uid: string | null;
  entryPoint?: FeedbackEntryPoint;
  routeOrScreen?: string;
  appVersion?: string | null;
  device?: string | null;
  platformLabel: string;
  initialScreenshotUri?: string | null;
  buildClientDiagnostics: () => Promise<FeedbackClientDiagnostics>;
  onClose: () => void;
  onSubmitted: (result: FeedbackReportSubmitResult) => void;
  onQueued: (reportId: string) => void;
}

/** The title is the description's first line, cut with "…", so the draft merge can drop it again. */
function deriveFeedbackTitle(description: string): string {
  // Trimming first means leading blank lines cannot give an empty title. A 100-character line
  // becomes its first 79 characters plus the ellipsis, 80 in all, or fewer when the cut leaves
  // trailing spaces.
  const firstLine = description.trim().split('\n')[0].trim();
  if (firstLine.length <= TITLE_LIMIT) return firstLine;
  return `${firstLine.slice(0, TITLE_LIMIT - 1).trimEnd()}…`;
}

/** "network", "response" or "unknown", for the analytics of a failed direct send. */
export function getSubmitFailureStage(error: unknown): 'network' | 'response' | 'unknown' {
  // Errors are read as records too, because request errors may carry `type` and `statusCode`
  // beside the message.
  const record =
    isRecord(error) || error instanceof Error ? (error as Record<string, unknown>) : {};
  const text = (
    typeof record.message === 'string'
      ? record.message
      : error instanceof Error
        ? error.message
        : ''
  ).toLowerCase();
  // Checked before the status, so an error whose message mentions "fetch" is "network" even if it
  // also has a status code.
  if (record.type === 'NETWORK' || text.includes('network') || text.includes('fetch'))
    return 'network';
  // Any other `Error` lands here, with or without a status. A status of 0 or an empty `type` does
  // not count by itself, so a non-Error value with only those is "unknown".
  if (
    (typeof record.statusCode === 'number' && record.statusCode !== 0) ||
    (typeof record.type === 'string' && record.type !== '') ||
    error instanceof Error
  )
    return 'response';
  return 'unknown';
}

/**
 * An empty message gives null rather than '', so the callers' `??` falls through to their own
 * text.
 */
function messageOf(error: unknown): string | null {
  if (error instanceof Error && error.message) return error.message;
  if (isRecord(error) && typeof error.message === 'string' && error.message) return error.message;
  return null;
}

/**
 * A stored draft brings back its report id along with its fields, so a report taken up again keeps
 * its identity; without a draft a new id is generated. The screenshot is attached as a JPEG of
 * unknown size, without looking at the file.
 */
function initialState(uid: string | null, screenshot: string | null | undefined) {
  const draft = readFeedbackReportDraft(uid);
  const attachments: FeedbackReportAttachment[] = screenshot
    ? [
        {
          uri: screenshot,
          name: normalizeFeedbackAttachmentName({
            name: null,
            uri: screenshot,
            index: 0,
            mimeType: 'image/jpeg',
          }),
          type: 'image/jpeg',
          size: null,
        },
      ]
    : [];
  return {
    reportId: draft?.reportId ?? generateFeedbackReportId(),
    reportType: draft?.reportType ?? ('feedback' as FeedbackReportType),
    severity: draft?.severity ?? ('medium' as FeedbackSeverity),
    description: mergeLegacyDraftDescription(draft),
    attachments,
  };
}

/** Whether a send or a pick is under way, read by handlers before a render has told them. */
type Busy = { readonly current: { sending: boolean; picking: boolean } };
type SetError = (error: string | null) => void;

/** The report's type, severity and text, each change kept as the learner's draft. */
function useFeedbackDraft(
  uid: string | null,
  initial: ReturnType<typeof initialState>,
  setError: SetError,
) {
  const reportId = initial.reportId;
  const [reportType, setReportType] = useState(initial.reportType);
  const [severity, setSeverity] = useState(initial.severity);
  const [description, setDescription] = useState(initial.description);

  // A state setter does not change the values this render closed over, so the changed field has to
  // arrive in `next` while the others come from the current render. Calling this without `next`
  // right after a setter would save the old value.
  const saveDraft = (next: {
    reportType?: FeedbackReportType;
    severity?: FeedbackSeverity;
    description?: string;
  }) => {
    // `??` and not `||`, so that clearing the text saves an empty description instead of bringing
    // the old one back.
    const text = next.description ?? description;
    const type = next.reportType ?? reportType;
    writeFeedbackReportDraft(uid, {
      reportId,
      reportType: type,
      severity: next.severity ?? severity,
      title: deriveFeedbackTitle(text),
      description: text,
    });
  };

  return {
    reportId,
    reportType,
    severity,
    description,
    changeReportType(value: FeedbackReportType) {
      setReportType(value);
      saveDraft({ reportType: value });
    },
    changeSeverity(value: FeedbackSeverity) {
      setSeverity(value);
      saveDraft({ severity: value });
    },
    changeDescription(text: string) {
      setDescription(text);
      // Typing removes the shown error, such as the one for a missing description.
      setError(null);
      saveDraft({ description: text });
    },
  };
}

type FeedbackDraft = ReturnType<typeof useFeedbackDraft>;

/** The attached images: picked from the gallery up to the limit, checked, and removed. */
function useFeedbackAttachments(
  initial: FeedbackReportAttachment[],
  busyRef: Busy,
  setError: SetError,
) {
  const [attachments, setAttachments] = useState(initial);
  const [picking, setPicking] = useState(false);

  const addImages = async () => {
    const room = FEEDBACK_MAX_ATTACHMENTS - attachments.length;
    // The ref is tested as well as set in the same tick, so a second tap before the next render
    // cannot open the picker twice. A full list returns without an error.
    if (busyRef.current.sending || busyRef.current.picking || room <= 0) return;
    busyRef.current.picking = true;
    setPicking(true);
    setError(null);
    try {
      const result = await imagePicker.pickPhotos({ selectionLimit: room, quality: 0.85 });
      if (!result.canceled && result.images.length > 0) {
        // Cut to `room` again in case the picker hands back more than its limit. The checks below
        // throw from inside the map, before any state is set, so one bad image rejects the whole
        // pick.
        const added = result.images.slice(0, room).map((image, place) => {
          // The reported type is used when supported; otherwise the type is inferred from the file
          // name, or from the URI when there is no name.
          const type = isSupportedFeedbackImageMimeType(image.mimeType)
            ? (image.mimeType as string)
            : inferFeedbackImageMimeType(image.fileName ?? image.uri);
          if (!type) throw new Error(FEEDBACK_TEXTS.badFormat);
          const size = typeof image.fileSize === 'number' ? image.fileSize : null;
          // Only a known size can be refused; an image without one passes this check and is
          // attached with `size` null.
          if (size !== null && size > FEEDBACK_MAX_IMAGE_BYTES)
            throw new Error(FEEDBACK_TEXTS.tooBig);
          return {
            uri: image.uri,
            name: normalizeFeedbackAttachmentName({
              name: image.fileName,
              uri: image.uri,
              index: attachments.length + place,
              mimeType: type,
            }),
            type,
            size,
          };
        });
        // Builds on the current list, since an image may have been removed while the picker was
        // open, and caps the result at the limit once more.
        setAttachments((current) => [...current, ...added].slice(0, FEEDBACK_MAX_ATTACHMENTS));
        selectionHaptic();
      }
    } catch (failure) {
      setError(messageOf(failure) ?? FEEDBACK_FORM_TEXTS.pickFailed);
      errorHaptic();
    } finally {
      busyRef.current.picking = false;
      setPicking(false);
    }
  };

  const removeAttachment = (index: number) => {
    // Removing is refused during a send, so the images on screen stay the ones being sent. It is
    // allowed while picking.
    if (busyRef.current.sending) return;
    setAttachments((current) => current.filter((_, i) => i !== index));
  };

  return {
    attachments,
    picking,
    room: FEEDBACK_MAX_ATTACHMENTS - attachments.length,
    addImages,
    removeAttachment,
  };
}

/** Sending the report, or queueing it for later when the failure may pass. */
function useFeedbackSubmit(
  props: FeedbackReportFormProps,
  draft: FeedbackDraft,
  attachments: FeedbackReportAttachment[],
  feedback: { busyRef: Busy; setError: SetError },
) {
  const { uid, entryPoint } = props;
  const { reportId, reportType, severity, description } = draft;
  const { busyRef, setError } = feedback;
  const [sending, setSending] = useState(false);

  // Tries a direct send first. On failure the report is queued if it has an owner who is still
  // signed in and the error is retryable; in all other cases the text goes back into the draft and
  // the reason is shown.
  const submit = async () => {
    // The ref changes at once, whereas `sending` only changes with a render, so this is what stops
    // a double tap from sending twice.
    if (busyRef.current.sending) return;
    if (!description.trim()) {
      setError(FEEDBACK_FORM_TEXTS.descriptionRequired);
      errorHaptic();
      return;
    }
    // The owner is fixed when the send starts: whatever happens meanwhile, the report stays theirs.
    const owner = uid;
    Keyboard.dismiss();
    busyRef.current.sending = true;
    setSending(true);
    setError(null);
    lightHaptic();
    const sentAttachments = attachments;
    const base = {
      entryPoint: entryPoint ?? '',
      reportType,
      severity,
      routeOrScreen: props.routeOrScreen ?? '',
      reportId,
      attachmentCount: sentAttachments.length,
    };
    // Declared outside the `try` so that the `catch` can queue the very payload that failed to
    // send.
    let payload: Record<string, unknown> = {};
    try {
      let clientDiagnostics: FeedbackClientDiagnostics | undefined;
      try {
        clientDiagnostics = await props.buildClientDiagnostics();
      } catch {
        // Diagnostics are optional: when collecting them fails, the report goes out without them.
        clientDiagnostics = undefined;
      }
      payload = {
        reportId,
        reportType,
        severity,
        title: deriveFeedbackTitle(description),
        description,
        routeOrScreen: props.routeOrScreen,
        platform: props.platformLabel,
        appVersion: props.appVersion ?? undefined,
        device: props.device ?? undefined,
        clientDiagnostics,
      };
      const result = await submitFeedbackReport({
        payload,
        attachments: sentAttachments,
        expectedUid: owner,
      });
      await logFeedbackReportSubmitSucceeded({
        ...base,
        jobId: result.job ? String(result.job.id) : '',
        jobStatus: result.job?.status ?? '',
      });
      // Cleared before the form closes; a draft left behind would fill the next form with this
      // text and its report id.
      clearFeedbackReportDraft(owner);
      successHaptic();
      props.onSubmitted(result);
      props.onClose();
      return;
    } catch (failure) {
      // The same text goes to telemetry and, if the report is not queued, to the user.
      const reason = messageOf(failure) ?? FEEDBACK_FORM_TEXTS.sendFailed;
      await logFeedbackReportSubmitFailed({
        ...base,
        failureStage: getSubmitFailureStage(failure),
        reason,
      });
      // Asks for the account signed in now, as it may have changed during the awaits. A send
      // without an owner is never queued.
      const stillOwner = owner !== null && getCurrentFirebaseUid() === owner;
      if (owner && stillOwner && isRetryableFeedbackReportError(failure)) {
        try {
          // Images must outlive the page (a browser's object URLs do not) to be sent later.
          const kept = await Promise.all(
            sentAttachments.map(async (attachment) => ({
              ...attachment,
              uri: await keepLocalFile(attachment.uri, attachment.name),
            })),
          );
          // Runs after all images are kept: if keeping one fails, `Promise.all` rejects and
          // nothing is queued.
          const record = enqueueFeedbackReport(owner, {
            payload,
            attachments: kept,
            entryPoint,
          });
          await logFeedbackReportQueued({
            ...base,
            reportId: record.id,
            reason,
            retryCount: record.retryCount,
          });
          clearFeedbackReportDraft(owner);
          successHaptic();
          props.onQueued(record.id);
          props.onClose();
          return;
        } catch (queueFailure) {
          // Only logged, because control then falls through to the draft and the error below,
          // which show the original reason and not the queue's.
          logWarning('[FeedbackReportForm] Failed to enqueue retryable report', queueFailure);
        }
      }
      // Not queued: the text stays as the owner's draft (even when another account is now in).
      if (owner) {
        // Writes the values captured when the send started, under the owner from that moment.
        writeFeedbackReportDraft(owner, {
          reportId,
          reportType,
          severity,
          title: deriveFeedbackTitle(description),
          description,
        });
      }
      setError(reason);
      errorHaptic();
    } finally {
      // Runs on the early returns too, so sending is possible again after success, queueing and
      // failure alike.
      busyRef.current.sending = false;
      setSending(false);
    }
  };

  return { sending, submit };
}

/** The report form's state: its draft, attachments, sending and the error on show. */
export function useFeedbackReportForm(props: FeedbackReportFormProps) {
  // The initializer runs only on mount, so the report id stays the same through later renders;
  // calling it on each render could generate a new one.
  const [initial] = useState(() => initialState(props.uid, props.initialScreenshotUri));
  const [error, setError] = useState<string | null>(null);
  // One ref for both hooks: the image hook reads `sending` from it to refuse picks and removals
  // during a send.
  const busyRef = useRef({ sending: false, picking: false });
  const draft = useFeedbackDraft(props.uid, initial, setError);
  const images = useFeedbackAttachments(initial.attachments, busyRef, setError);
  const { sending, submit } = useFeedbackSubmit(props, draft, images.attachments, {
    busyRef,
    setError,
  });
  return { draft, images, error, sending, submit };
}

export type FeedbackReportFormModel = ReturnType<typeof useFeedbackReportForm>;
