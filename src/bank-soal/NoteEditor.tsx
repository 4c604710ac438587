/*
 * Lets the learner add or change a note on a question, keeping unsaved typing in draft storage.
 * The note is saved in one of two ways: by the editor's own button through onSave, or by a parent
 * that holds the ref, takes the text when a rating starts and then reports success or failure.
 * Both ways move the same save state and end alike: success drops the kept draft and shows the
 * stored text, while failure leaves the draft open for another try. A null draft means the editor
 * is closed; an empty string means it is open with nothing typed.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import {
  readDraftStorageString,
  removeDraftStorageString,
  writeDraftStorageString,
} from '@/core/storage';

import {
  ERROR_NOTEBOOK_NOTE_MAX_LENGTH,
  normalizeErrorNotebookNoteInput,
  type ErrorNotebookNotesVariant,
} from '@/error-notebook';
import { Touchable, useAppTheme } from '@/ui';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';
import { wrapRow } from '@/ui/styling/wrapRow';

import { ErrorNotebookButton } from './ErrorNotebookButton';
import { ErrorNotebookNotePreview } from './notes';

/* The learner's note on the item under review, saved with the rating or on its own. */

const NOTE_TEMPLATES = [
  { id: 'trap', label: 'Jebakan', starter: 'Aku terjebak karena …' },
  { id: 'formula', label: 'Rumus', starter: 'Rumus yang benar:\n$\\text{tulis rumus}$' },
  { id: 'next_step', label: 'Lain kali', starter: 'Lain kali aku akan …' },
] as const;

export type NoteTemplateId = (typeof NOTE_TEMPLATES)[number]['id'];

export interface NoteCommit {
  /**
   * The text as typed, not normalized; the editor normalizes only to find out whether something
   * changed.
   */
  noteInput: string;
  templateId?: NoteTemplateId;
}

export interface ErrorNotebookNoteEditorHandle {
  /**
   * Returns undefined when there is no unsaved change, and the save state then stays as it was.
   * Once a commit is returned the editor shows 'saving', so the caller has to follow with complete
   * or cancel, or the save button stays disabled.
   */
  beginRatingCommit: () => NoteCommit | undefined;
  /**
   * Takes the note as it was stored, which becomes the text that later edits are compared with;
   * null means no note is left.
   */
  completeRatingCommit: (stored: string | null) => void;
  cancelRatingCommit: () => void;
}

type SaveState = 'idle' | 'saving' | 'saved' | 'failed';

/** Where the note being typed on one item is kept until it is saved. */
export function errorNotebookNoteDraftKey(userId: string, itemId: string): string {
  // User 'u1' and item 'q7' give 'error-notebook:note-draft:v1:u1:q7', so drafts of two accounts
  // on one device stay apart.
  return `error-notebook:note-draft:v1:${userId}:${itemId}`;
}

// The note being typed outlives leaving the screen and a reload (on a full device too: the draft
// store holds it aside), until it is saved or closed.
function useKeptDraft(draftKey: string | null) {
  // Storage is read once, on mount. A caller that moves on to another item therefore has to
  // remount the editor, or the earlier item's text stays in it.
  const [draft, setDraft] = useState<string | null>(() =>
    draftKey ? (readDraftStorageString(draftKey) ?? null) : null,
  );
  // Remembers what storage was last given. It starts as the loaded draft, so mounting alone writes
  // nothing back.
  const written = useRef(draft);
  useEffect(() => {
    if (!draftKey || written.current === draft) return;
    written.current = draft;
    // Null removes the entry, while an empty string is written, so an editor that was opened but
    // left blank comes back open.
    if (draft === null) removeDraftStorageString(draftKey);
    else writeDraftStorageString(draftKey, draft);
  }, [draft, draftKey]);
  // Saved: the kept copy goes at once, even when the item's view closes with the save.
  const forgetDraft = useCallback(() => {
    // Marking null as already written lets the effect skip its own removal when the draft is set
    // to null right after.
    written.current = null;
    if (draftKey) removeDraftStorageString(draftKey);
  }, [draftKey]);
  return [draft, setDraft, forgetDraft] as const;
}

export const ErrorNotebookNoteEditor = forwardRef<
  ErrorNotebookNoteEditorHandle,
  {
    storedNote: string | null;
    /**
     * 'off' is excluded by type, so the caller decides not to render the editor at all in that
     * case.
     */
    variant: Exclude<ErrorNotebookNotesVariant, 'off'>;
    /**
     * Resolves to the note as stored, which replaces the local copy; a rejection keeps the draft
     * and shows the failed line.
     */
    onSave: (commit: NoteCommit) => Promise<string | null>;
    /** Keeps the note being typed under this key until it is saved (see `errorNotebookNoteDraftKey`). */
    draftKey?: string | null;
  }
>(function ErrorNotebookNoteEditor({ storedNote, variant, onSave, draftKey = null }, ref) {
  const theme = useAppTheme();
  // The prop only seeds this copy. After a save the editor trusts the result it was given, so a
  // later change of storedNote does not show until a remount.
  const [stored, setStored] = useState<string | null>(storedNote);
  const [draft, setDraft, forgetDraft] = useKeptDraft(draftKey);
  const [templateId, setTemplateId] = useState<NoteTemplateId | undefined>(undefined);
  const [saveState, setSaveState] = useState<SaveState>('idle');
  const committing = useRef(false);
  const editing = draft !== null;
  // Compares the normalized draft with the stored note, so an edit that normalization undoes
  // counts as no change: the button then reads 'Tutup' and a rating carries no note.
  const changed = editing && normalizeErrorNotebookNoteInput(draft) !== stored;

  useImperativeHandle(
    ref,
    () => ({
      beginRatingCommit: () => {
        if (!changed || draft === null) return undefined;
        committing.current = true;
        setSaveState('saving');
        return { noteInput: draft, ...(templateId ? { templateId } : {}) };
      },
      completeRatingCommit: (note) => {
        committing.current = false;
        forgetDraft();
        setStored(note);
        setDraft(null);
        setTemplateId(undefined);
        setSaveState('saved');
      },
      // The draft and its kept copy are left alone, so the learner can save again without
      // retyping.
      cancelRatingCommit: () => {
        committing.current = false;
        setSaveState('failed');
      },
    }),
    [changed, draft, templateId, forgetDraft, setDraft],
  );

  const save = () => {
    // With nothing to save, the button just closes the editor; setting the draft to null makes the
    // effect remove the kept copy as well.
    if (draft === null || !changed) {
      setDraft(null);
      return;
    }
    setSaveState('saving');
    onSave({ noteInput: draft, ...(templateId ? { templateId } : {}) }).then(
      (note) => {
        forgetDraft();
        setStored(note);
        setDraft(null);
        setTemplateId(undefined);
        setSaveState('saved');
      },
      () => setSaveState('failed'),
    );
  };

  // The order decides which line wins. 'saving' and 'failed' come before the unsaved hint, and
  // 'saved' comes after it, so typing again after a save shows the note as unsaved instead of
  // still claiming it is stored.
  const stateLine =
    saveState === 'saving'
      ? 'Menyimpan catatan…'
      : saveState === 'failed'
        ? 'Catatan belum tersimpan. Coba simpan lagi.'
        : changed
          ? 'Belum disimpan. Catatan ikut tersimpan saat kamu memberi penilaian.'
          : saveState === 'saved'
            ? 'Catatan tersimpan.'
            : null;

  return (
    <SurfacePanel style={styles.card} testID="review-note">
      <Text style={[styles.heading, { color: theme.colors.textMuted }]}>Catatanmu</Text>
      {!editing && !stored ? (
        <ErrorNotebookButton
          testID="review-note-add"
          variant="secondary"
          label="Tambah catatan"
          onPress={() => setDraft('')}
        />
      ) : null}
      {!editing && stored ? (
        <>
          <ErrorNotebookNotePreview note={stored} color={theme.colors.text} />
          <ErrorNotebookButton
            testID="review-note-edit"
            variant="secondary"
            label="Ubah catatan"
            onPress={() => setDraft(stored)}
          />
        </>
      ) : null}
      {editing ? (
        <>
          {variant === 'guided' ? (
            <View style={styles.chips}>
              {NOTE_TEMPLATES.map((template) => (
                <Touchable
                  key={template.id}
                  testID={`review-note-template-${template.id}`}
                  accessibilityRole="button"
                  accessibilityLabel={`Mulai dari templat ${template.label}`}
                  onPress={() => {
                    // The last template pressed is the one sent with the commit, even when several
                    // starters were added.
                    setTemplateId(template.id);
                    // The starter goes below text already typed instead of replacing it: 'abc'
                    // plus the 'trap' template gives 'abc', a line break and 'Aku terjebak karena
                    // …'. An empty draft becomes the starter alone.
                    setDraft((text) => (text ? `${text}\n${template.starter}` : template.starter));
                  }}
                  style={[styles.chip, { borderColor: theme.colors.border }]}
                >
                  <Text style={[styles.chipText, { color: theme.colors.text }]}>
                    {template.label}
                  </Text>
                </Touchable>
              ))}
            </View>
          ) : null}
          <TextInput
            testID="review-note-input"
            accessibilityLabel="Catatanmu"
            multiline
            value={draft}
            maxLength={ERROR_NOTEBOOK_NOTE_MAX_LENGTH}
            onChangeText={setDraft}
            placeholder="Tulis apa yang perlu kamu ingat. Rumus satu baris: $$...$$"
            placeholderTextColor={theme.colors.textMuted}
            style={[
              styles.input,
              {
                color: theme.colors.text,
                borderColor: theme.colors.border,
                backgroundColor: theme.colors.background,
              },
            ]}
          />
          <Text style={[styles.counter, { color: theme.colors.textMuted }]}>
            {`${draft.length}/${ERROR_NOTEBOOK_NOTE_MAX_LENGTH}`}
          </Text>
          {draft.trim() ? (
            <ErrorNotebookNotePreview note={draft} color={theme.colors.textSecondary} />
          ) : null}
          <ErrorNotebookButton
            testID="review-note-save"
            variant="secondary"
            label={changed ? 'Simpan catatan' : 'Tutup'}
            disabled={saveState === 'saving'}
            onPress={save}
          />
        </>
      ) : null}
      {stateLine ? (
        <Text style={[styles.counter, { color: theme.colors.textSecondary }]}>{stateLine}</Text>
      ) : null}
    </SurfacePanel>
  );
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 10 },
  heading: { fontSize: 12, fontWeight: '600' },
  chips: wrapRow(8),
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { fontSize: 13, fontWeight: '600' },
  input: {
    minHeight: 96,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    fontSize: 15,
    lineHeight: 22,
    textAlignVertical: 'top',
  },
  counter: { fontSize: 12 },
});
