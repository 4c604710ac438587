import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { systemAlert } from '@/platform/system-alert';
import { ariaProps } from '@/ui/controls/ariaProps';
import { useAppTheme } from '@/ui/theme/appTheme';

export const QUESTION_REPORT_REASONS = [
  ['wrong_answer', 'Kunci atau jawaban salah'],
  ['unclear_question', 'Soal membingungkan'],
  ['unclear_explanation', 'Pembahasan kurang jelas'],
  ['typo_or_formatting', 'Typo / format berantakan'],
  ['broken_media', 'Gambar / media rusak'],
  ['duplicate_question', 'Soal duplikat'],
  ['out_of_scope', 'Di luar materi'],
  ['other', 'Lainnya'],
] as const;

export const QUESTION_REPORT_NOTE_LIMIT = 1_000;
export const QUESTION_REPORT_FAILED = 'Laporan belum terkirim. Coba lagi.';

/** Why a report cannot be sent yet, or null. */
export function validateQuestionReport(reason: string | null, note: string): string | null {
  if (!reason) return 'Pilih alasan laporan terlebih dulu.';
  if (note.length > QUESTION_REPORT_NOTE_LIMIT) {
    return `Catatan maksimal ${QUESTION_REPORT_NOTE_LIMIT} karakter.`;
  }
  if (reason === 'other' && note.trim() === '') {
    return 'Jelaskan singkat masalahnya untuk alasan "Lainnya".';
  }
  return null;
}

export interface QuestionReportSheetProps {
  isOpen: boolean;
  onClose: () => void;
  title?: string;
  initialReason?: string;
  contextLabel: string;
  onSubmit: (input: { reason: string; description: string | null }) => Promise<unknown>;
}

/** The sheet in which a learner reports a problem with a question. */
export function QuestionReportSheet(props: QuestionReportSheetProps) {
  // A fresh form on every opening: nothing of an earlier report lingers.
  return props.isOpen ? <QuestionReportForm {...props} /> : null;
}

function QuestionReportForm({
  isOpen,
  onClose,
  title = 'Laporkan soal',
  initialReason,
  contextLabel,
  onSubmit,
}: QuestionReportSheetProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const [reason, setReason] = useState<string | null>(initialReason ?? null);
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);

  const close = () => {
    if (sending) return;
    const unsent =
      !sent && (note.trim() !== '' || (reason !== null && reason !== (initialReason ?? null)));
    if (!unsent) {
      onClose();
      return;
    }
    systemAlert.show({
      title: 'Buang laporan?',
      message: 'Laporan yang belum dikirim akan hilang.',
      buttons: [
        { text: 'Batal', style: 'cancel' },
        { text: 'Buang Laporan', style: 'destructive', onPress: onClose },
      ],
      cancelable: true,
    });
  };

  const submit = async () => {
    const problem = validateQuestionReport(reason, note);
    if (problem) {
      setError(problem);
      return;
    }
    setSending(true);
    setError(null);
    try {
      const trimmed = note.trim();
      await onSubmit({ reason: reason as string, description: trimmed === '' ? null : trimmed });
      setSent(true);
    } catch (failure) {
      console.warn('[QuestionReportSheet] Failed to submit report', failure);
      setError(QUESTION_REPORT_FAILED);
    } finally {
      setSending(false);
    }
  };

  return (
    <Modal visible={isOpen} transparent animationType="slide" onRequestClose={close}>
      <View style={styles.scrim}>
        <View style={[styles.sheet, { backgroundColor: c.surface }]} testID="question-report-sheet">
          <View style={styles.head}>
            <Text accessibilityRole="header" style={[styles.title, { color: c.text }]}>
              {sent ? 'Laporan terkirim' : title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Tutup laporan"
              onPress={close}
              disabled={sending}
              style={styles.close}
            >
              <Text style={[styles.closeText, { color: c.text }]}>Tutup</Text>
            </Pressable>
          </View>
          <Text style={[styles.context, { color: c.textMuted }]}>{contextLabel}</Text>
          {sent ? (
            <Text style={[styles.body, { color: c.text }]}>
              Terima kasih. Tim kami akan memeriksa soal ini.
            </Text>
          ) : (
            <ScrollView contentContainerStyle={styles.list}>
              {QUESTION_REPORT_REASONS.map(([key, label]) => {
                const on = reason === key;
                return (
                  <Pressable
                    key={key}
                    accessibilityRole="radio"
                    accessibilityState={{ selected: on, checked: on }}
                    {...ariaProps('radio', { checked: on })}
                    onPress={() => setReason(key)}
                    style={[
                      styles.reason,
                      { borderColor: on ? c.text : c.border },
                      on ? { borderWidth: 2 } : null,
                    ]}
                  >
                    <Text style={[styles.body, { color: c.text }]}>{label}</Text>
                  </Pressable>
                );
              })}
              <TextInput
                accessibilityLabel="Catatan laporan"
                placeholder="Catatan (opsional)"
                placeholderTextColor={c.textMuted}
                multiline
                value={note}
                onChangeText={setNote}
                style={[styles.note, { color: c.text, borderColor: c.border }]}
              />
              {error ? (
                <Text
                  accessibilityLiveRegion="polite"
                  style={[styles.body, { color: theme.isDark ? '#fca5a5' : '#b91c1c' }]}
                >
                  {error}
                </Text>
              ) : null}
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: sending, busy: sending }}
                disabled={sending}
                onPress={() => void submit()}
                style={[styles.send, { backgroundColor: c.text }]}
              >
                <Text style={[styles.sendText, { color: c.surface }]}>
                  {sending ? 'Mengirim…' : 'Kirim laporan'}
                </Text>
              </Pressable>
            </ScrollView>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(15, 23, 42, 0.55)' },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    gap: 10,
    maxHeight: '90%',
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '800', flexShrink: 1 },
  close: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 15, fontWeight: '700' },
  context: { fontSize: 13 },
  list: { gap: 8, paddingBottom: 16 },
  reason: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 44,
    justifyContent: 'center',
  },
  body: { fontSize: 15, lineHeight: 21 },
  note: {
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    minHeight: 88,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  send: { minHeight: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  sendText: { fontSize: 16, fontWeight: '800' },
});
