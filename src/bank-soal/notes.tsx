/*
 * Splits a note into prose and math pieces and draws them in order, math through the exam markdown
 * renderer and prose as plain selectable text. The read-only card wraps that preview in a muted
 * panel with a heading.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ExamMarkdown } from '@/content/exam';
import { splitErrorNotebookNoteForDisplay } from '@/error-notebook';
import { useAppTheme } from '@/ui';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';

/* A learner's note, its prose and math pieces drawn apart. */

/** The note's pieces; math may take a stronger ink than the prose around it. */
export function ErrorNotebookNotePreview({
  note,
  color,
  mathColor = color,
}: {
  note: string;
  color: string;
  mathColor?: string;
}) {
  return (
    <View style={styles.notePieces}>
      {splitErrorNotebookNoteForDisplay(note).map((piece, index) =>
        piece.type === 'math' ? (
          <ExamMarkdown
            key={index}
            markdown={piece.content}
            fontSize={15}
            color={mathColor}
            selectable
          />
        ) : (
          <Text key={index} selectable style={[styles.noteText, { color }]}>
            {piece.content}
          </Text>
        ),
      )}
    </View>
  );
}

/**
 * Gives math the main text colour and prose the secondary one, so formulas stand out. An empty
 * note still draws the card with its heading, so a caller that wants nothing shown must leave it
 * out.
 */
export function ReadOnlyNote({ note }: { note: string }) {
  const theme = useAppTheme();
  return (
    <SurfacePanel testID="bank-soal-note" style={styles.noteCard} muted>
      <Text style={[styles.noteHeading, { color: theme.colors.textMuted }]}>Catatanmu</Text>
      <ErrorNotebookNotePreview
        note={note}
        color={theme.colors.textSecondary}
        mathColor={theme.colors.text}
      />
    </SurfacePanel>
  );
}

const styles = StyleSheet.create({
  notePieces: { gap: 6 },
  noteText: { fontSize: 15, lineHeight: 22 },
  noteCard: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 8 },
  noteHeading: { fontSize: 12, fontWeight: '600' },
});
