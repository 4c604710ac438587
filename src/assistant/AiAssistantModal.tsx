import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { useFeatureFlagValue } from '@/core/flags';
import { useAuth } from '@/identity';
import { isLegacyLearnerRetired } from '@/knowledge';
import { CloseButton } from '@/ui/utils';
import { SafeAreaView } from '@/ui/layouts';
import { confirmDiscardChanges } from '@/ui/prompts';
import { NativeAlertDialog } from '@/ui/sheets';
import { NativeEmptyState } from '@/ui/states';
import { useAppTheme } from '@/ui/theme';

import { askAi, type AiAskRequest, type AiReference } from './askAi';
import { AI_CONSENT_CANCEL, AI_CONSENT_CONFIRM } from './consent';

/* The ask-AI conversation over the screen behind it: one owner, program, learner mode and content. */

export const AI_CAVEAT_TEXT = 'AI bisa keliru. Periksa kembali jawaban penting ya.';

export function AiCaveatRow({ color, style }: { color: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text
      accessibilityRole="text"
      accessibilityLabel={`Pengingat: ${AI_CAVEAT_TEXT}`}
      style={[styles.caveat, { color }, style]}
    >
      {AI_CAVEAT_TEXT}
    </Text>
  );
}

interface Message {
  id: string;
  role: 'user' | 'assistant';
  content: string;
  references: AiReference[];
}

export interface AiAssistantModalProps {
  isOpen: boolean;
  onClose: () => void;
  basePayload: AiAskRequest;
  programSlug?: string | null;
  cacheKey: string;
  contextTitle?: string;
  contextDescription?: string;
  suggestedPrompts?: readonly string[];
}

function Conversation({
  basePayload,
  programSlug,
  contextTitle,
  contextDescription,
  suggestedPrompts = [],
  ownerUid,
  requestClose,
}: AiAssistantModalProps & { ownerUid: string | null; requestClose: (draft: string) => void }) {
  const theme = useAppTheme();
  const [messages, setMessages] = useState<Message[]>([]);
  const [draft, setDraft] = useState('');
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState<string | null>(null);
  const [conversationId, setConversationId] = useState<string | null>(null);
  const [consent, setConsent] = useState<{
    title: string;
    message: string;
    answer: (yes: boolean) => void;
  } | null>(null);
  const alive = useRef(true);
  // An answer that arrives after the conversation went away is dropped.
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const send = async (text: string) => {
    if (busy) return;
    const prompt = text.trim();
    if (!prompt) {
      setNote('Pertanyaan tidak boleh kosong');
      return;
    }
    setBusy(true);
    setNote(null);
    try {
      const answer = await askAi(
        {
          ...basePayload,
          prompt,
          conversationId,
          meta: { ...basePayload.meta, programSlug: programSlug ?? null },
        },
        {
          expectedUid: ownerUid,
          isCurrent: () => alive.current,
          ask: (texts) =>
            new Promise<boolean>((resolve) => setConsent({ ...texts, answer: resolve })),
        },
      );
      setMessages((list) => [
        ...list,
        { id: `u-${list.length}`, role: 'user', content: prompt, references: [] },
        {
          id: `a-${list.length}`,
          role: 'assistant',
          content: typeof answer.answer === 'string' ? answer.answer : '',
          references: Array.isArray(answer.references) ? answer.references : [],
        },
      ]);
      if (typeof answer.conversationId === 'string') setConversationId(answer.conversationId);
      setDraft('');
    } catch (error) {
      setNote(error instanceof Error ? error.message : 'Gagal memuat. Coba lagi.');
    } finally {
      setBusy(false);
    }
  };

  const answerConsent = (yes: boolean) => {
    consent?.answer(yes);
    setConsent(null);
  };

  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      edges={['top', 'bottom']}
    >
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
            <Text numberOfLines={1} style={[styles.meta, { color: theme.colors.textMuted }]}>
              {contextDescription}
            </Text>
          ) : null}
        </View>
        <CloseButton onPress={() => requestClose(draft)} />
      </View>
      <ScrollView contentContainerStyle={styles.list} testID="ai-assistant-messages">
        {messages.length === 0 ? (
          <NativeEmptyState
            fill={false}
            systemImage="message"
            title="Belum ada percakapan"
            description="Tanyakan sesuatu untuk mulai diskusi. AI akan membantu menjelaskan hasil, materi, atau pembahasanmu. Ingat, AI bisa keliru, jadi periksa lagi jawaban pentingnya ya."
          />
        ) : (
          messages.map((message) => (
            <View
              key={message.id}
              testID={`ai-message-${message.role}`}
              style={[
                styles.bubble,
                message.role === 'user'
                  ? [styles.mine, { backgroundColor: theme.isDark ? '#1E3A8A' : '#DBEAFE' }]
                  : { backgroundColor: theme.colors.surface, borderColor: theme.colors.border },
              ]}
            >
              <Text style={[styles.body, { color: theme.colors.text }]}>{message.content}</Text>
              {message.references.map((reference, index) => (
                <Text
                  key={`${message.id}-ref-${index}`}
                  style={[styles.meta, { color: theme.colors.textSecondary }]}
                >
                  • {reference.title ?? reference.url ?? 'Referensi'}
                </Text>
              ))}
            </View>
          ))
        )}
        {messages.length === 0 && suggestedPrompts.length > 0 ? (
          <View style={styles.chips}>
            {suggestedPrompts.map((prompt) => (
              <Pressable
                key={prompt}
                accessibilityRole="button"
                disabled={busy}
                onPress={() => void send(prompt)}
                style={[styles.chip, { borderColor: theme.colors.border }]}
              >
                <Text style={[styles.chipText, { color: theme.colors.text }]}>{prompt}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        {busy ? <ActivityIndicator color={theme.colors.accentInk} /> : null}
        {note ? (
          <Text
            accessibilityLiveRegion="polite"
            style={[styles.meta, { color: theme.colors.text }]}
          >
            {note}
          </Text>
        ) : null}
      </ScrollView>
      <View style={[styles.composer, { borderTopColor: theme.colors.border }]}>
        <TextInput
          testID="ai-assistant-input"
          value={draft}
          onChangeText={setDraft}
          placeholder="Tulis pertanyaanmu…"
          placeholderTextColor={theme.colors.textMuted}
          accessibilityLabel="Pertanyaan untuk AI"
          multiline
          style={[styles.input, { color: theme.colors.text, borderColor: theme.colors.border }]}
        />
        <Pressable
          testID="ai-assistant-send"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void send(draft)}
          style={[styles.send, { opacity: busy ? 0.6 : 1 }]}
        >
          <Text style={styles.sendText}>Kirim</Text>
        </Pressable>
      </View>
      <AiCaveatRow color={theme.colors.textSecondary} />
      <NativeAlertDialog
        testID="ai-consent"
        isPresented={consent !== null}
        title={consent?.title ?? ''}
        message={consent?.message}
        cancelAction={{ label: AI_CONSENT_CANCEL, onPress: () => answerConsent(false) }}
        confirmAction={{ label: AI_CONSENT_CONFIRM, onPress: () => answerConsent(true) }}
      />
    </SafeAreaView>
  );
}

export function AiAssistantModal(props: AiAssistantModalProps) {
  const ownerUid = useAuth().user?.uid ?? null;
  const retired = isLegacyLearnerRetired({
    legacyRetired: useFeatureFlagValue('peta-legacy-retired'),
    petaEnabled: useFeatureFlagValue('peta-enabled'),
    knowledgeMasteryEnabled: useFeatureFlagValue('knowledge-mastery-enabled'),
  });
  // Another owner, program, learner mode or content starts a fresh conversation.
  const identity = JSON.stringify([
    ownerUid,
    props.programSlug ?? null,
    retired,
    props.cacheKey,
    props.basePayload.contextType ?? null,
    props.basePayload.tryoutId ?? null,
    props.basePayload.mapelId ?? null,
    props.basePayload.questionId ?? null,
  ]);
  const requestClose = (draft: string) => {
    if (!draft.trim()) return props.onClose();
    confirmDiscardChanges({
      title: 'Buang pertanyaan?',
      message: 'Pertanyaan yang belum dikirim akan hilang.',
      discardLabel: 'Buang',
      cancelLabel: 'Lanjut menulis',
      onDiscard: props.onClose,
    });
  };
  return (
    <Modal
      visible={props.isOpen}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={props.onClose}
    >
      <Conversation key={identity} {...props} ownerUid={ownerUid} requestClose={requestClose} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 18, fontWeight: '800' },
  meta: { fontSize: 13 },
  list: { padding: 16, gap: 12, flexGrow: 1 },
  bubble: { borderRadius: 16, padding: 12, gap: 6, borderWidth: 1, borderColor: 'transparent' },
  mine: { alignSelf: 'flex-end', maxWidth: '85%' },
  body: { fontSize: 15, lineHeight: 22 },
  chips: { gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 10 },
  chipText: { fontSize: 14, fontWeight: '600' },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    padding: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
  send: {
    backgroundColor: '#047857',
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: '#FFFFFF', fontSize: 15, fontWeight: '800' },
  caveat: {
    fontSize: 12,
    lineHeight: 16,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
});
