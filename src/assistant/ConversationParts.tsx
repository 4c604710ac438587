/*
 * Holds the three stacked areas of the conversation view, header, messages and composer, all fed
 * by one AiConversationModel. State flows down from that model and each press goes back through
 * its actions, so the areas never talk to each other directly. The busy flag is what ties them
 * together: while it is set, starting anew, picking a suggestion and sending are all disabled, and
 * the message list shows a spinner. The draft also lives in the model, not in the composer.
 */
import { ActivityIndicator, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { RichContentRenderer } from '@/content';
import { useAppTheme } from '@/ui/theme';
import { CloseButton } from '@/ui';

import { sanitizeAiMarkdown } from './aiMarkdown';
import type { ShownAiMessage } from './conversationModel';
import { conversationStyles as styles } from './conversationStyles';
import { EmptyConversationState } from './EmptyConversationState';
import { ReferenceList } from './ReferenceList';
import type { AiConversationModel } from './useAiConversation';

/**
 * Shared base for the props of each part. They must be given the same model object, or busy in one
 * area would not match the others.
 */
interface PartProps {
  model: AiConversationModel;
}

/** The title bar: the context asked about, a new conversation and the close button. */
export function ConversationHeader({
  model: { state, actions },
  contextTitle,
  contextDescription,
}: PartProps & { contextTitle?: string; contextDescription?: string }) {
  const theme = useAppTheme();
  // Only the new-conversation button follows busy. The close button gets no disabled flag, so the
  // learner can leave while an answer is pending.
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

/**
 * The role picks both the look and the renderer. A user message gets the muted fill and plain
 * Text, so its markdown characters stay literal; any other role gets a bordered surface and passes
 * through sanitizeAiMarkdown before the rich renderer. References are drawn below either kind, and
 * an empty list adds nothing.
 */
function MessageBubble({ model: { actions }, message }: PartProps & { message: ShownAiMessage }) {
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
}: PartProps & { suggested: readonly string[] }) {
  const theme = useAppTheme();
  const { state, actions } = model;
  // An empty messages array turns on the empty state and, if suggested has entries, the chips; one
  // message removes both. busy and note are tested separately, so a first question in flight can
  // show the spinner under the empty state. message.id serves as the React key and must be unique
  // within the list.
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

/** The question field and its send button. */
export function ConversationComposer({ model: { state, actions } }: PartProps) {
  const theme = useAppTheme();
  // The draft goes to ask untrimmed, and the promise is dropped with void, so whatever follows
  // reaches the screen through state. busy locks the button but not the field, so the next
  // question can be typed during the wait.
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
