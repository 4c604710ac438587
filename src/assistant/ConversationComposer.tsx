/*
 * Draws the question field as a controlled input: the text lives in the conversation model, so
 * each change goes out through state.setDraft and returns as draft. Sending passes that draft to
 * actions.ask exactly as typed, with no trimming or blank check here. The component holds no state
 * of its own.
 */
import { Pressable, Text, TextInput, View } from 'react-native';

import { useAppTheme } from '@/ui/theme';

import { conversationStyles as styles } from './conversationStyles';
import type { AiConversationModel } from './useAiConversation';

/** The question field and its send button. */
export function ConversationComposer({
  model: { state, actions },
}: {
  model: AiConversationModel;
}) {
  const theme = useAppTheme();
  // While busy is true the send button is disabled and dimmed to 0.6, which keeps a second press
  // from asking twice, but the field stays editable.
  const { draft, busy } = state;
  return (
    <View style={[styles.composer, { borderTopColor: theme.colors.border }]}>
      <TextInput
        testID="ai-assistant-input"
        value={draft}
        onChangeText={state.setDraft}
        placeholder="Tulis pertanyaanmu…"
        placeholderTextColor={theme.colors.textSecondary}
        accessibilityLabel="Pertanyaan untuk AI"
        multiline
        style={[styles.input, { color: theme.colors.text, borderColor: theme.colors.border }]}
      />
      <Pressable
        testID="ai-assistant-send"
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={() => void actions.ask(draft)}
        style={[styles.send, { backgroundColor: theme.colors.accentInk, opacity: busy ? 0.6 : 1 }]}
      >
        <Text style={[styles.sendText, { color: theme.colors.background }]}>Kirim</Text>
      </Pressable>
    </View>
  );
}
