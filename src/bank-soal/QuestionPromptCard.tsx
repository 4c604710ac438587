import { StyleSheet } from 'react-native';

import { ExamMarkdown } from '@/content/exam';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';

/** The saved question's prompt on its card, as the detail and the review both show it. */
export function QuestionPromptCard({
  prompt,
  color,
}: {
  prompt: string | null | undefined;
  color: string;
}) {
  return (
    <SurfacePanel style={styles.card}>
      <ExamMarkdown markdown={prompt ?? 'Soal tanpa teks'} fontSize={16} color={color} />
    </SurfacePanel>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 18, padding: 16 },
});
