/*
 * Shows one notebook in a modal sheet: heading, date, a title field, action buttons and then the
 * pages in their stored order. The only state held here is the title being typed; every action
 * leaves through a callback, so nothing in this code stores, shares or deletes by itself. The
 * sheet also cannot close itself, because its modal is permanently visible while mounted, so the
 * parent has to unmount it.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTheme, useNativeModalAccessibilityRegistration } from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';

import type { ScratchpadNotebook } from '../notebookStore';
import { PageImage } from './PageImage';
import { formatNoteDate, notebookDisplayTitle, TITLE_MAX_LENGTH } from './model';

/** One of the sheet's outlined text buttons. */
function OutlinedButton({ text, onPress }: { text: string; onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { borderColor: colors.border }]}
    >
      <Text style={[styles.buttonText, { color: colors.text }]}>{text}</Text>
    </Pressable>
  );
}

/** One notebook: its pages, a new title, sharing, editing where it can be, and deletion. */
export function NotebookView({
  notebook,
  onClose,
  onRename,
  onDelete,
  onSharePng,
  onSharePdf,
  onEdit,
}: {
  /**
   * Heading, date and pages are read from this object, so the heading changes only when the parent
   * passes a renamed notebook, not while the learner types.
   */
  notebook: ScratchpadNotebook;
  /** Present only where the notebook can be drawn on again. */
  onEdit?: () => void;
  /**
   * Reached from the "Tutup" button and from the modal's own close request, such as the Android
   * back button.
   */
  onClose: () => void;
  /**
   * Gets the text exactly as typed, at most TITLE_MAX_LENGTH long. Cleaning is left to
   * renameNotebook, where an input of blanks alone removes the title.
   */
  onRename: (title: string) => void;
  /**
   * Fires on the first press, with no question asked here; the gallery offers an undo instead.
   */
  onDelete: () => void;
  /**
   * The gallery shares only the first page this way, while `onSharePdf` hands over all pages in
   * order.
   */
  onSharePng: () => void;
  onSharePdf: () => void;
}) {
  const { colors } = useAppTheme();
  // The gallery under the sheet is hidden from screen readers while the sheet shows.
  useNativeModalAccessibilityRegistration(true);
  // The initial value counts only on mount. The gallery therefore keys the sheet by notebook id:
  // another id starts a fresh draft from that notebook's title, while new props under the same id
  // leave the typed text alone.
  const [title, setTitle] = useState(notebook.title ?? '');
  return (
    <Modal visible animationType="slide" onRequestClose={onClose}>
      <View style={[styles.root, { backgroundColor: colors.background }]} testID="notebook-view">
        <View style={[styles.bar, { borderBottomColor: colors.border }]}>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
            <Text style={[styles.buttonText, { color: colors.text }]}>Tutup</Text>
          </Pressable>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.title, { color: colors.text }]}
          >
            {notebookDisplayTitle(notebook)}
          </Text>
        </View>
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={{ color: colors.textMuted }}>{formatNoteDate(notebook.createdAt)}</Text>
          <Text style={[styles.field, { color: colors.text }]}>Judul</Text>
          <View style={styles.row}>
            <TextInput
              value={title}
              onChangeText={setTitle}
              maxLength={TITLE_MAX_LENGTH}
              placeholder="Tanpa judul"
              placeholderTextColor={colors.textMuted}
              accessibilityLabel="Judul catatan"
              style={[styles.input, { color: colors.text, borderColor: colors.border }]}
            />
            <OutlinedButton text="Simpan judul" onPress={() => onRename(title)} />
          </View>
          <View style={styles.row}>
            <OutlinedButton text="Bagikan PNG" onPress={onSharePng} />
            <OutlinedButton text="Bagikan PDF" onPress={onSharePdf} />
            {onEdit ? <OutlinedButton text="Edit coretan" onPress={onEdit} /> : null}
            <OutlinedButton text="Hapus catatan" onPress={onDelete} />
          </View>
          {notebook.pages.map((page, index) => (
            <PageImage
              key={page.pageId}
              uri={page.uri}
              accessibilityLabel={`Halaman ${index + 1}`}
              resizeMode="contain"
              style={[styles.page, { borderColor: colors.border }]}
            />
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The 44 point minimum heights keep the controls easy to tap. A page takes its height from its
 * width, so 350 points wide gives 350 / 0.7 = 500 high, whatever the size of the picture.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { ...inlineRow(8), padding: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  close: { minHeight: 44, paddingHorizontal: 8, justifyContent: 'center' },
  title: { flex: 1, fontSize: 17, fontWeight: '800' },
  body: { padding: 16, gap: 12 },
  field: { fontSize: 14, fontWeight: '700' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  input: {
    flexGrow: 1,
    minWidth: 160,
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  button: {
    minHeight: 44,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 10,
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14, fontWeight: '700' },
  page: { width: '100%', aspectRatio: 0.7, borderWidth: 1, borderRadius: 12 },
});
