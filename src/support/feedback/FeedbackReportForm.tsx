import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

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
import { Button, ButtonText } from '@/ui/controls';
import { errorHaptic, lightHaptic, selectionHaptic, successHaptic } from '@/ui/haptics';
import { Ionicon } from '@/ui/icons';
import { getStatusColors, useAppTheme } from '@/ui/theme';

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
  const firstLine = description.trim().split('\n')[0].trim();
  if (firstLine.length <= TITLE_LIMIT) return firstLine;
  return `${firstLine.slice(0, TITLE_LIMIT - 1).trimEnd()}…`;
}

/** "network", "response" or "unknown", for the analytics of a failed direct send. */
export function getSubmitFailureStage(error: unknown): 'network' | 'response' | 'unknown' {
  const record =
    isRecord(error) || error instanceof Error ? (error as Record<string, unknown>) : {};
  const text = (
    typeof record.message === 'string'
      ? record.message
      : error instanceof Error
        ? error.message
        : ''
  ).toLowerCase();
  if (record.type === 'NETWORK' || text.includes('network') || text.includes('fetch'))
    return 'network';
  if (
    (typeof record.statusCode === 'number' && record.statusCode !== 0) ||
    (typeof record.type === 'string' && record.type !== '') ||
    error instanceof Error
  )
    return 'response';
  return 'unknown';
}

function messageOf(error: unknown): string | null {
  if (error instanceof Error && error.message) return error.message;
  if (isRecord(error) && typeof error.message === 'string' && error.message) return error.message;
  return null;
}

const REPORT_TYPES: { value: FeedbackReportType; label: string }[] = [
  { value: 'feedback', label: 'Masukan' },
  { value: 'bug', label: 'Masalah' },
];
const SEVERITIES: { value: FeedbackSeverity; label: string }[] = [
  { value: 'low', label: 'Ringan' },
  { value: 'medium', label: 'Sedang' },
  { value: 'high', label: 'Berat' },
  { value: 'critical', label: 'Kritis' },
];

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

/** One choice of a few, drawn as a row of chips announced as radio buttons. */
function ChoiceChips<T extends string>({
  options,
  value,
  disabled,
  testIDPrefix,
  onChange,
}: {
  options: readonly { value: T; label: string }[];
  value: T;
  disabled: boolean;
  testIDPrefix: string;
  onChange: (value: T) => void;
}) {
  const c = useAppTheme().colors;
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {options.map((option) => {
        const on = value === option.value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            accessibilityState={{ checked: on, disabled }}
            aria-checked={on}
            disabled={disabled}
            testID={`${testIDPrefix}-${option.value}`}
            onPress={() => onChange(option.value)}
            style={[
              styles.chip,
              { backgroundColor: on ? c.text : c.surface, borderColor: on ? c.text : c.border },
            ]}
          >
            <Text style={[styles.chipText, { color: on ? c.background : c.text }]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Writes a report, picks up to three images, keeps a per-user draft and sends or queues it. */
export function FeedbackReportForm(props: FeedbackReportFormProps) {
  const { uid, entryPoint } = props;
  const theme = useAppTheme();
  const c = theme.colors;
  const status = getStatusColors(theme.isDark);
  const [initial] = useState(() => initialState(uid, props.initialScreenshotUri));
  const reportId = initial.reportId;
  const [reportType, setReportType] = useState(initial.reportType);
  const [severity, setSeverity] = useState(initial.severity);
  const [description, setDescription] = useState(initial.description);
  const [attachments, setAttachments] = useState(initial.attachments);
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [picking, setPicking] = useState(false);
  const busy = useRef({ sending: false, picking: false });

  const saveDraft = (next: {
    reportType?: FeedbackReportType;
    severity?: FeedbackSeverity;
    description?: string;
  }) => {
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

  const addImages = async () => {
    const room = FEEDBACK_MAX_ATTACHMENTS - attachments.length;
    if (busy.current.sending || busy.current.picking || room <= 0) return;
    busy.current.picking = true;
    setPicking(true);
    setError(null);
    try {
      const result = await imagePicker.pickPhotos({ selectionLimit: room, quality: 0.85 });
      if (!result.canceled && result.images.length > 0) {
        const added = result.images.slice(0, room).map((image, place) => {
          const type = isSupportedFeedbackImageMimeType(image.mimeType)
            ? (image.mimeType as string)
            : inferFeedbackImageMimeType(image.fileName ?? image.uri);
          if (!type) throw new Error(FEEDBACK_TEXTS.badFormat);
          const size = typeof image.fileSize === 'number' ? image.fileSize : null;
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
        setAttachments((current) => [...current, ...added].slice(0, FEEDBACK_MAX_ATTACHMENTS));
        selectionHaptic();
      }
    } catch (failure) {
      setError(messageOf(failure) ?? FEEDBACK_FORM_TEXTS.pickFailed);
      errorHaptic();
    } finally {
      busy.current.picking = false;
      setPicking(false);
    }
  };

  const removeAttachment = (index: number) => {
    if (busy.current.sending) return;
    setAttachments((current) => current.filter((_, i) => i !== index));
  };

  const submit = async () => {
    if (busy.current.sending) return;
    if (!description.trim()) {
      setError(FEEDBACK_FORM_TEXTS.descriptionRequired);
      errorHaptic();
      return;
    }
    // The owner is fixed when the send starts: whatever happens meanwhile, the report stays theirs.
    const owner = uid;
    Keyboard.dismiss();
    busy.current.sending = true;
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
    let payload: Record<string, unknown> = {};
    try {
      let clientDiagnostics: FeedbackClientDiagnostics | undefined;
      try {
        clientDiagnostics = await props.buildClientDiagnostics();
      } catch {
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
      clearFeedbackReportDraft(owner);
      successHaptic();
      props.onSubmitted(result);
      props.onClose();
      return;
    } catch (failure) {
      const reason = messageOf(failure) ?? FEEDBACK_FORM_TEXTS.sendFailed;
      await logFeedbackReportSubmitFailed({
        ...base,
        failureStage: getSubmitFailureStage(failure),
        reason,
      });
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
          logWarning('[FeedbackReportForm] Failed to enqueue retryable report', queueFailure);
        }
      }
      // Not queued: the text stays as the owner's draft (even when another account is now in).
      if (owner) {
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
      busy.current.sending = false;
      setSending(false);
    }
  };

  const room = FEEDBACK_MAX_ATTACHMENTS - attachments.length;

  return (
    <View style={styles.form} testID="feedback-report-form">
      <Text style={[styles.label, { color: c.text }]}>Jenis laporan</Text>
      <ChoiceChips
        options={REPORT_TYPES}
        value={reportType}
        disabled={sending}
        testIDPrefix="feedback-type"
        onChange={(value) => {
          setReportType(value);
          saveDraft({ reportType: value });
        }}
      />

      <Text style={[styles.label, { color: c.text }]}>Tingkat keparahan</Text>
      <ChoiceChips
        options={SEVERITIES}
        value={severity}
        disabled={sending}
        testIDPrefix="feedback-severity"
        onChange={(value) => {
          setSeverity(value);
          saveDraft({ severity: value });
        }}
      />

      <Text nativeID="feedback-description-label" style={[styles.label, { color: c.text }]}>
        Ceritakan masukan atau masalahmu
      </Text>
      <TextInput
        testID="feedback-description"
        accessibilityLabel="Isi laporan"
        aria-labelledby="feedback-description-label"
        editable={!sending}
        multiline
        value={description}
        onChangeText={(text) => {
          setDescription(text);
          setError(null);
          saveDraft({ description: text });
        }}
        placeholder="Contoh: Tombol simpan tidak merespons saat aku menekan di halaman profil."
        placeholderTextColor={c.textMuted}
        style={[styles.input, { color: c.text, backgroundColor: c.surface, borderColor: c.border }]}
      />

      <Text style={[styles.label, { color: c.text }]}>Lampiran ({attachments.length}/3)</Text>
      {attachments.map((attachment, index) => (
        <View
          key={`${attachment.uri}-${index}`}
          style={[styles.attachment, { borderColor: c.border, backgroundColor: c.surface }]}
          testID={`feedback-attachment-${index}`}
        >
          <Ionicon name="image-outline" size={18} color={c.textSecondary} />
          <Text numberOfLines={1} style={[styles.attachmentName, { color: c.text }]}>
            {attachment.name}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Hapus lampiran ${attachment.name}`}
            testID={`feedback-attachment-remove-${index}`}
            disabled={sending}
            onPress={() => removeAttachment(index)}
            hitSlop={8}
            style={styles.remove}
          >
            <Ionicon name="close-circle" size={20} color={c.textSecondary} />
          </Pressable>
        </View>
      ))}
      {room > 0 ? (
        <Button
          action="secondary"
          variant="outline"
          testID="feedback-add-images"
          accessibilityLabel="Tambah gambar"
          isDisabled={sending || picking}
          onPress={() => void addImages()}
        >
          <ButtonText>Tambah gambar</ButtonText>
        </Button>
      ) : null}
      <Text style={[styles.hint, { color: c.textMuted }]}>
        JPG, PNG, atau WebP, maksimal 10MB per gambar.
      </Text>

      {error ? (
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="feedback-error"
          style={[styles.error, { color: status.errorInk }]}
        >
          {error}
        </Text>
      ) : null}

      <Button
        testID="feedback-submit"
        accessibilityLabel="Kirim laporan"
        isDisabled={sending}
        onPress={() => void submit()}
      >
        <ButtonText>{sending ? 'Mengirim…' : 'Kirim laporan'}</ButtonText>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 10 },
  label: { fontSize: 15, fontWeight: '700', marginTop: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1,
    justifyContent: 'center',
  },
  chipText: { fontSize: 14, fontWeight: '600' },
  input: {
    minHeight: 140,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  attachment: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    minHeight: 44,
  },
  attachmentName: { flex: 1, fontSize: 14 },
  remove: { padding: 4 },
  hint: { fontSize: 13 },
  error: { fontSize: 14, fontWeight: '600' },
});
