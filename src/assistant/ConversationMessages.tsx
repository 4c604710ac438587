/*
 * Renders the conversation as one scrolling list driven by the shared model. Messages flow in from
 * state, while presses on suggestions, links and references go back out through actions. With no
 * messages the list shows the empty state and any suggestions; the busy spinner and the note come
 * after whatever is shown, independently of it.
 */
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { RichContentRenderer } from '@/content';
import { useAppTheme } from '@/ui/theme';

import { sanitizeAiMarkdown } from './aiMarkdown';
import type { ShownAiMessage } from './conversationModel';
import { conversationStyles as styles } from './conversationStyles';
import { EmptyConversationState } from './EmptyConversationState';
import { ReferenceList } from './ReferenceList';
import type { AiConversationModel } from './useAiConversation';

/**
 * Treats the two sides differently: a user message is plain Text, so markdown typed by the learner
 * shows literally, while any other role goes through sanitizeAiMarkdown before the rich renderer,
 * with embeds switched off. Sanitizing has to come first, because the renderer receives only its
 * result.
 */
function MessageBubble({
  model: { actions },
  message,
}: {
  model: AiConversationModel;
  message: ShownAiMessage;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID={`ai-message-${message.role}`}
      style={[
        styles.bubble,
        message.role === 'user'
          ? [styles.mine, { backgroundColor: theme.colors.surfaceMuted }]
          : { backgroundColor: theme.colors.surface, borderColor: theme.colors.border },
      ]}
    >
      {message.role === 'user' ? (
        <Text style={[styles.body, { color: theme.colors.text }]}>{message.content}</Text>
      ) : (
        <RichContentRenderer
          content={sanitizeAiMarkdown(message.content)}
          fontSize={16}
          color={theme.colors.text}
          enableInteractiveEmbeds={false}
          enableArticleWebOnlyFallbacks={false}
          animationEmbedMode="off"
          onLinkPress={actions.openLink}
        />
      )}
      <ReferenceList references={message.references} onPress={actions.tapReference} />
    </View>
  );
}

/** The turns so far, or the empty state with the suggested questions; then the wait and the note. */
export function ConversationMessages({
  model,
  suggested,
}: {
  model: AiConversationModel;
  /**
   * Each prompt is its own React key as well as the question sent, so the strings must be
   * distinct. They disappear once the first message exists.
   */
  suggested: readonly string[];
}) {
  const theme = useAppTheme();
  const { state, actions } = model;
  // The model owns scrollRef and gets the list attached to it here; nothing in this component
  // scrolls by itself.
  const { messages, busy, note, scrollRef } = state;
  return (
    <ScrollView ref={scrollRef} contentContainerStyle={styles.list} testID="ai-assistant-messages">
      {messages.length === 0 ? <EmptyConversationState /> : null}
      {messages.map((message) => (
        <MessageBubble key={message.id} model={model} message={message} />
      ))}
      {messages.length === 0 && suggested.length > 0 ? (
        <View style={styles.chips}>
          {suggested.map((prompt) => (
            <Pressable
              key={prompt}
              accessibilityRole="button"
              disabled={busy}
              onPress={() => void actions.ask(prompt)}
              style={[styles.chip, { borderColor: theme.colors.border }]}
            >
              <Text style={[styles.chipText, { color: theme.colors.text }]}>{prompt}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {busy ? (
        <ActivityIndicator
          accessibilityLabel="AI sedang menyusun jawaban"
          color={theme.colors.accentInk}
        />
      ) : null}
      {note ? (
        <Text
          accessibilityLiveRegion="polite"
          testID="ai-assistant-note"
          style={[styles.note, { color: theme.colors.text }]}
        >
          {note}
        </Text>
      ) : null}
    </ScrollView>
  );
}
