/*
 * Draws the bar above the conversation from the shared model: the title block on the left, then
 * the buttons that call its startNew and close actions. Both actions run in the model, so the bar
 * holds no state and only reads busy to decide what may be pressed.
 */
import { Pressable, Text, View } from 'react-native';

import { useAppTheme } from '@/ui/theme';
import { CloseButton } from '@/ui';

import { conversationStyles as styles } from './conversationStyles';
import type { AiConversationModel } from './useAiConversation';

/** The title bar: the context asked about, a new conversation and the close button. */
export function ConversationHeader({
  model: { state, actions },
  contextTitle,
  contextDescription,
}: {
  model: AiConversationModel;
  /**
   * Absent and empty text are both falsy, so that row is left out rather than drawn blank; the
   * description is tested separately and can show without a title.
   */
  contextTitle?: string;
  contextDescription?: string;
}) {
  const theme = useAppTheme();
  // Blocks only the new-conversation button, so a pending answer cannot lose its conversation that
  // way; closing stays possible.
  const { busy } = state;
  const { startNew, close } = actions;
  return (
    <View style={[styles.bar, { borderBottomColor: theme.colors.border }]}>
      <View style={styles.grow}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
          Tanya AI
        </Text>
        {contextTitle ? (
          <Text numberOfLines={1} style={[styles.meta, { color: theme.colors.textSecondary }]}>
            {contextTitle}
          </Text>
        ) : null}
        {contextDescription ? (
          <Text numberOfLines={1} style={[styles.meta, { color: theme.colors.textSecondary }]}>
            {contextDescription}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        testID="ai-new-conversation"
        accessibilityLabel="Percakapan baru"
        disabled={busy}
        onPress={startNew}
        style={[styles.newButton, { borderColor: theme.colors.border }]}
      >
        <Text style={[styles.newText, { color: theme.colors.text }]}>Baru</Text>
      </Pressable>
      <CloseButton onPress={close} />
    </View>
  );
}
