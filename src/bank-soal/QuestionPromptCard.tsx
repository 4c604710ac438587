import { StyleSheet, View } from 'react-native';

import { ExamMarkdown } from '@/content/exam';
import { useAppTheme } from '@/ui';

/** The saved question's prompt on its card, as the detail and the review both show it. */
export function QuestionPromptCard({
  prompt,
  color,
}: {
  prompt: string | null | undefined;
  color: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.border },
      ]}
    >
      <ExamMarkdown markdown={prompt ?? 'Soal tanpa teks'} fontSize={16} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 18, padding: 16 },
});
