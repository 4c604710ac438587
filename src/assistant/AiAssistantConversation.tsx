/*
 * Draws the AI chat sheet and runs its life from opening to closing: it restores an earlier
 * conversation, sends questions, stores the answers and guards unsent text. Opening restores
 * either from the plain cache or, in retired mode, from a cache scoped to a prepared request. A
 * question goes through handleAsk, which gets a preparation, calls askAi, appends the turn and
 * writes it to the matching cache. Async steps remember the opening and turn counters they started
 * with and drop their result once either has moved on. Leaving by button, reference or link goes
 * through guardedClose, which hands any follow-up action to the parent first.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { RichContentRenderer } from '@/content';
import { appRouter } from '@/core/navigation';
import {
  logAiMessageSent,
  logAiReferenceTapped,
  logAiResponseFailed,
  logAiResponseReceived,
} from '@/core/telemetry';
import { getLegacyLearnerRetired } from '@/knowledge';
import { systemAlert } from '@/platform/system-alert';
import { openExternalUrl } from '@/support';
import { errorHaptic, lightHaptic } from '@/ui/haptics';
import { SafeAreaView } from '@/ui/layouts';
import { confirmDiscardChanges } from '@/ui/prompts';
import { NativeEmptyState } from '@/ui/states';
import { useAppTheme } from '@/ui/theme';
import { CloseButton } from '@/ui/utils';

import { sanitizeAiMarkdown } from './aiMarkdown';
import { askAi } from './askAi';
import {
  clearCachedAiConversation,
  clearScopedCachedAiConversation,
  getCachedAiConversation,
  getScopedCachedAiConversation,
  setCachedAiConversation,
  setScopedCachedAiConversation,
  type ScopedAiCacheRequest,
} from './cache';
import {
  answeredTurn,
  DEFAULT_ORIGIN_SCREEN,
  isExpiredConversation,
  readAnswer,
  referenceAction,
  referenceTapFields,
  restoredMessages,
  toCachedConversation,
  type ShownAiMessage,
} from './conversationModel';
import { AI_CONVERSATION_CHANGED, aiErrorText } from './errorText';
import { isOpenableReferenceUrl, type AiReference } from './references';
import {
  getAiRequestContentIdentity,
  isAiRequestPreparationCurrent,
  isAiRequestPreparationReusable,
  prepareAiRequest,
  signedInUid,
  type AiRequestPreparation,
} from './preparation';
import { ReferenceList } from './ReferenceList';
import type { AiAskRequest } from './request';
import { AiCaveatRow } from './AiCaveatRow';

/**
 * The tests look for this text as a literal, so changing the wording here breaks them.
 */
export const EMPTY_CONVERSATION_TITLE = 'Belum ada percakapan';
const EMPTY_DESCRIPTION =
  'Tanyakan sesuatu untuk mulai diskusi. AI akan membantu menjelaskan hasil, materi, atau pembahasanmu. Ingat, AI bisa keliru, jadi periksa lagi jawaban pentingnya ya.';

/**
 * Stands in the message list whenever there are no messages, which includes the time a
 * retired-mode restore is still running.
 */
export function EmptyConversationState() {
  return (
    <NativeEmptyState
      fill={false}
      systemImage="message"
      title={EMPTY_CONVERSATION_TITLE}
      description={EMPTY_DESCRIPTION}
      testID="ai-empty-conversation"
    />
  );
}

/**
 * ownerUid and retired are the account and mode this view was opened for; the component compares
 * them with the live values before it uses an async result. basePayload should keep its object
 * identity between renders: it feeds ensurePreparation, which the opening effect depends on, so a
 * new object while open restarts the opening and empties the draft. With an empty cacheKey,
 * retired mode neither restores nor stores.
 */
export interface AiAssistantConversationProps {
  isOpen: boolean;
  onClose: () => void;
  basePayload: AiAskRequest;
  programSlug?: string | null;
  cacheKey: string;
  contextTitle?: string;
  contextDescription?: string;
  suggestedPrompts?: readonly string[];
  ownerUid: string | null;
  retired: boolean;
  /** Stores what should run once the sheet has closed. */
  setAfterClose: (action: (() => void) | null) => void;
}

/**
 * Refs hold what async code must read at its current value, since a closure sees only the state of
 * the render that made it. State holds what is drawn. The parent decides visibility through
 * isOpen; this component only asks for it through onClose.
 */
export function AiAssistantConversation(props: AiAssistantConversationProps) {
  const { basePayload, cacheKey, ownerUid, retired, programSlug, onClose, setAfterClose } = props;
  const theme = useAppTheme();
  const [messages, setMessages] = useState<ShownAiMessage[]>([]);
  const [conversationId, setConversationId] = useState<string | null>(null);
  const [draft, setDraft] = useState('');
  const [note, setNote] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const scroll = useRef<ScrollView>(null);
  // Becomes false on unmount. Async work checks it before touching state or a cache.
  const alive = useRef(true);
  // Goes up when an opening starts, on close and on effect cleanup. A first opening is 1, closing
  // makes it 2, the cleanup 3 and the next opening 4, so work that remembers 1 can tell that it is
  // stale.
  const opening = useRef(0);
  // Goes up on starting over as well as on closing, so a restore or an answer begun before that
  // point is not shown afterwards, even though the opening is still the same.
  const turn = useRef(0);
  const closing = useRef(false);
  const preparation = useRef<AiRequestPreparation | null>(null);
  // The preparation still being made, which lets a restore and a question that overlap share one
  // run instead of starting two.
  const pending = useRef<Promise<AiRequestPreparation> | null>(null);
  // Mirrors busy, because a second press before the next render would still see the old state
  // value and send the question twice.
  const busyRef = useRef(false);
  const contentIdentity = getAiRequestContentIdentity(basePayload, cacheKey);
  const originScreen = basePayload.originScreen ?? DEFAULT_ORIGIN_SCREEN;

  // Compares the live account and mode with those the view was opened for. A sign-out, an account
  // switch or a mode change during a request therefore makes its result unusable.
  const ownerAndModeSame = useCallback(
    () => signedInUid() === ownerUid && getLegacyLearnerRetired() === retired,
    [ownerUid, retired],
  );

  // Disposes the finished preparation and forgets the pending one. A pending run is not cancelled
  // here: once it resolves, its own live check fails and it disposes what it made.
  const dropPreparation = useCallback(() => {
    preparation.current?.dispose();
    preparation.current = null;
    pending.current = null;
  }, []);

  // Returns a preparation for this opening in three steps: a reusable finished one, else the one
  // already in progress, else a new one. The restore and handleAsk both call it, so a question
  // asked after a restore normally needs no second preparation.
  const ensurePreparation = useCallback(
    async (forOpening: number): Promise<AiRequestPreparation> => {
      if (isAiRequestPreparationReusable(preparation.current))
        return preparation.current as AiRequestPreparation;
      if (pending.current) return pending.current;
      // What is left here failed the reuse check, so it is disposed before its replacement is
      // made.
      preparation.current?.dispose();
      preparation.current = null;
      // Ties the run to the opening that asked for it. It is passed on as isCurrent and checked
      // again when the result arrives.
      const live = () =>
        alive.current && opening.current === forOpening && !closing.current && ownerAndModeSame();
      const run = prepareAiRequest(basePayload, {
        expectedUid: ownerUid,
        programSlug,
        isCurrent: live,
      }).then((made) => {
        // The view may have closed or changed owner during the preparation. Nobody else holds this
        // result yet, so it must be disposed here before the caller gets the error.
        if (!live() || !isAiRequestPreparationCurrent(made)) {
          made.dispose();
          throw new Error(AI_CONVERSATION_CHANGED);
        }
        preparation.current = made;
        return made;
      });
      pending.current = run;
      const clear = () => {
        // Clears only its own entry: after a reopening, pending may already hold a newer run that
        // must stay shared.
        if (pending.current === run) pending.current = null;
      };
      // Passing clear for both outcomes also handles a rejection on this branch, which would
      // otherwise surface as an unhandled promise. Callers still receive the rejection through run
      // itself.
      run.then(clear, clear);
      return run;
    },
    [basePayload, ownerUid, programSlug, ownerAndModeSame],
  );

  // Builds the key for the scoped cache, or null when the cache key, owner, identity or generation
  // is missing. Callers treat null as nothing to read, write or clear; a learner whose preparation
  // has a null identity therefore restores nothing.
  const scopedRequest = useCallback(
    (made: AiRequestPreparation, isCurrent: () => boolean): ScopedAiCacheRequest | null =>
      cacheKey && made.ownerUid && made.identity && made.generation
        ? {
            ownerUid: made.ownerUid,
            contentIdentity,
            identity: made.identity,
            generation: made.generation,
            isCurrent,
          }
        : null,
    [cacheKey, contentIdentity],
  );

  // Replaces the list and its id together, so a following question continues the conversation that
  // is on screen. The zero timeout lets the restored bubbles render before scrolling to the end.
  const show = useCallback((restored: ShownAiMessage[], id: string | null) => {
    setMessages(restored);
    setConversationId(id);
    if (restored.length > 0) setTimeout(() => scroll.current?.scrollToEnd({ animated: false }), 0);
  }, []);

  // Opening: restore what the cache keeps of this conversation.
  useEffect(() => {
    // While closed there is nothing to restore. The work of the previous opening has already been
    // ended by the cleanup.
    if (!props.isOpen) return undefined;
    // Set again here rather than relying on the initial value, since closing leaves
    // closing.current true and an effect that is run again after a cleanup needs both refs reset.
    alive.current = true;
    closing.current = false;
    opening.current += 1;
    const thisOpening = opening.current;
    // Read before the timeout, so pressing the new-conversation button before the timer fires
    // already counts as a later turn.
    const thisTurn = turn.current;
    // A fresh view starts empty; a view reopened while mounted is emptied here.
    const reopened = thisOpening > 1;
    // Runs after the effect, so the state changes happen in their own task and the cleanup can
    // still cancel them.
    const tick = setTimeout(() => {
      if (reopened) {
        setDraft('');
        setNote(null);
        setBusy(false);
        busyRef.current = false;
      }
      // The plain cache is read synchronously by key alone. An expired entry is deleted and shown
      // as empty, so it does not come back at the next opening.
      if (!retired) {
        const cached = getCachedAiConversation(cacheKey);
        if (cached && isExpiredConversation(cached)) {
          if (cacheKey) clearCachedAiConversation(cacheKey);
          show([], null);
        } else show(cached ? restoredMessages(cached) : [], cached?.conversationId ?? null);
        return;
      }
      // Retired mode starts empty and fills in later, because the scoped cache can only be
      // addressed once a preparation has supplied identity and generation.
      show([], null);
      void (async () => {
        try {
          const made = await ensurePreparation(thisOpening);
          const live = () =>
            alive.current &&
            opening.current === thisOpening &&
            !closing.current &&
            ownerAndModeSame() &&
            isAiRequestPreparationCurrent(made);
          // The preparation can take a while. If the learner has started over meanwhile, the turn
          // differs and the old conversation must not reappear.
          if (!live() || turn.current !== thisTurn) return;
          const request = scopedRequest(made, live);
          if (!request) return;
          const cached = getScopedCachedAiConversation(request);
          if (!cached) return;
          if (isExpiredConversation(cached)) {
            clearScopedCachedAiConversation(request);
            return;
          }
          // Checked once more right before the state changes, so nothing is shown for an opening,
          // turn or owner that is no longer current.
          if (!live() || turn.current !== thisTurn) return;
          show(restoredMessages(cached), cached.conversationId ?? null);
        } catch {
          // A restore that fails shows no earlier turns.
        }
      })();
    }, 0);
    // Runs when the sheet closes, unmounts or a dependency changes. Raising both counters
    // invalidates the restore and the questions in flight, and the preparation does not outlive
    // its opening.
    return () => {
      clearTimeout(tick);
      opening.current += 1;
      turn.current += 1;
      dropPreparation();
    };
  }, [
    props.isOpen,
    retired,
    cacheKey,
    ensurePreparation,
    ownerAndModeSame,
    scopedRequest,
    show,
    dropPreparation,
  ]);

  useEffect(
    () => () => {
      // Kept in an effect without dependencies, so it runs on unmount and not on every reopening.
      alive.current = false;
    },
    [],
  );

  // Ends the current work before telling the parent, so whatever onClose triggers already finds
  // the counters raised and the preparation disposed. closing stays true until the next opening
  // resets it.
  const close = useCallback(() => {
    closing.current = true;
    opening.current += 1;
    turn.current += 1;
    dropPreparation();
    onClose();
  }, [dropPreparation, onClose]);

  // Shared way out for the close button, references and links. The action in after is what runs
  // once the sheet is gone; null means a plain close.
  const guardedClose = useCallback(
    (after: (() => void) | null) => {
      // While an answer is being fetched, these ways out do nothing, so the question in flight is
      // not lost.
      if (busyRef.current) return;
      const run = () => {
        // Handed over before close, since the parent needs the action by the time the sheet goes
        // away. Passing null also replaces an action stored earlier.
        setAfterClose(after);
        close();
      };
      // A draft of spaces counts as empty and closes without a prompt. With real text, run happens
      // only if the learner chooses to discard.
      if (!draft.trim()) return run();
      confirmDiscardChanges({
        title: 'Buang pertanyaan yang belum dikirim?',
        message: 'Teks pertanyaanmu akan hilang.',
        discardLabel: 'Buang Pertanyaan',
        cancelLabel: 'Lanjut mengedit',
        onDiscard: run,
      });
    },
    [close, draft, setAfterClose],
  );

  // Writes the list to the cache that matches the mode the preparation was made in, so a scoped
  // conversation never lands in the plain cache. Without a complete scoped request nothing is
  // stored.
  const storeConversation = (
    list: ShownAiMessage[],
    id: string | null,
    made: AiRequestPreparation,
  ) => {
    const conversation = toCachedConversation(list, id);
    if (made.retired) {
      const request = scopedRequest(made, () => alive.current && !closing.current);
      if (request) setScopedCachedAiConversation(request, conversation);
    } else setCachedAiConversation(cacheKey, conversation);
  };

  // Fields shared by the telemetry events. Ids become strings and missing ones null; the check is
  // against null rather than falsiness, so an id of 0 is kept as '0'.
  const context = {
    contextType: basePayload.contextType ?? 'general',
    originScreen,
    subjectSlug: (basePayload.subjectSlug as string | null | undefined) ?? null,
    subjectName: (basePayload.subjectName as string | null | undefined) ?? null,
    moduleId: basePayload.moduleId == null ? null : String(basePayload.moduleId),
    contentId: basePayload.contentId == null ? null : String(basePayload.contentId),
    tryoutId: basePayload.tryoutId == null ? null : String(basePayload.tryoutId),
    mapelId: basePayload.mapelId ?? null,
    questionId: basePayload.questionId == null ? null : String(basePayload.questionId),
  };

  // Sends one question, typed or suggested, and shows either the answer or a note. Every failure,
  // a blank prompt included, ends in the catch block, and the finally block releases the busy
  // lock.
  const handleAsk = async (text: string) => {
    if (busyRef.current) return;
    const prompt = text.trim();
    const thisOpening = opening.current;
    const thisTurn = turn.current;
    // Stricter than the check in ensurePreparation: it also fixes the turn, so starting over
    // invalidates the answer as well.
    const live = () =>
      alive.current &&
      opening.current === thisOpening &&
      turn.current === thisTurn &&
      !closing.current &&
      ownerAndModeSame();
    // The ref is set before anything asynchronous, which closes the gap until the busy state has
    // rendered.
    busyRef.current = true;
    setBusy(true);
    setNote(null);
    void logAiMessageSent({
      ...context,
      hasCache: messages.length > 0,
      promptLength: prompt.length,
      conversationId,
      turnIndex: messages.length / 2,
    });
    try {
      // Thrown before the first await, so a blank question shows its note at once, without a
      // preparation or a request.
      if (!prompt) throw new Error('Pertanyaan tidak boleh kosong');
      const made = await ensurePreparation(thisOpening);
      const answer = await askAi(
        { ...basePayload, prompt, conversationId },
        {
          expectedUid: ownerUid,
          programSlug,
          isCurrent: live,
          preparation: made,
          aiSessionId: contentIdentity,
        },
      );
      // An answer to a closed or replaced conversation is neither shown nor stored. The finally
      // block still runs.
      if (!live()) return;
      const { text: answerText, references } = readAnswer(answer);
      // A missing or blank id in the answer keeps the previous one, so the conversation is not
      // split by an incomplete reply.
      const nextId =
        typeof answer.conversationId === 'string' && answer.conversationId.trim()
          ? answer.conversationId
          : conversationId;
      const turnMessages = answeredTurn(prompt, answerText, references);
      // Keeps the last ten messages on screen and in the cache: with ten present, a new question
      // and answer make twelve and the oldest two drop out.
      const next = [...messages, ...turnMessages].slice(-10);
      setMessages(next);
      setConversationId(nextId);
      // Cleared only after a successful answer, so a failed question stays in the input and can be
      // sent again.
      setDraft('');
      // Takes next and nextId directly, because the messages and conversationId of this closure
      // still hold the values from before the answer.
      storeConversation(next, nextId, made);
      void logAiResponseReceived({
        ...context,
        latencyMs: typeof answer.latencyMs === 'number' ? answer.latencyMs : 0,
        model: typeof answer.model === 'string' ? answer.model : null,
        answerLength: answerText.length,
        referenceCount: references.length,
        conversationId: nextId,
      });
      setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 0);
    } catch (error) {
      if (!alive.current) return;
      // A preparation that failed or aged is not kept for the next question.
      if (!isAiRequestPreparationReusable(preparation.current)) dropPreparation();
      setNote(aiErrorText(error));
      // The error may be any thrown value, so code and statusCode are logged only if they have the
      // expected type.
      const failure = error as { code?: unknown; statusCode?: unknown };
      void logAiResponseFailed({
        ...context,
        errorCode: typeof failure?.code === 'string' ? failure.code : null,
        httpStatus: typeof failure?.statusCode === 'number' ? failure.statusCode : null,
        conversationId,
      });
    } finally {
      if (alive.current) {
        busyRef.current = false;
        setBusy(false);
      }
    }
  };

  // Empties the screen and forgets the stored conversation. It does nothing while an answer is
  // pending, and it keeps the preparation, which the next question can reuse.
  const handleStartNewConversation = () => {
    if (busyRef.current) return;
    lightHaptic();
    // Raised first, so a restore still under way cannot refill the list.
    turn.current += 1;
    setMessages([]);
    setConversationId(null);
    setDraft('');
    setNote(null);
    if (cacheKey) {
      // The scoped cache needs the identity and generation of a preparation to find its entry,
      // while the plain cache needs just the key.
      const made = preparation.current;
      if (retired && made) {
        const request = scopedRequest(
          made,
          () => alive.current && !closing.current && ownerAndModeSame(),
        );
        if (request) clearScopedCachedAiConversation(request);
      } else if (!retired) clearCachedAiConversation(cacheKey);
    }
    setTimeout(() => scroll.current?.scrollTo({ y: 0, animated: false }), 0);
  };

  // Runs after the sheet has closed, so a failure is reported by a system alert rather than by the
  // note inside the sheet.
  const openUrl = (url: string) => {
    if (!isOpenableReferenceUrl(url)) return;
    openExternalUrl(url).catch(() => {
      errorHaptic();
      systemAlert.show({
        title: 'Referensi tidak dapat dibuka',
        message: 'Coba lagi beberapa saat lagi.',
        cancelable: true,
        buttons: [{ text: 'OK', style: 'default' }],
      });
    });
  };

  // The tap is logged even if the reference leads nowhere. In that case the sheet stays open;
  // otherwise the target opens through guardedClose, after the discard prompt if there is a draft.
  const handleReferenceTap = (reference: AiReference) => {
    void logAiReferenceTapped({
      contextType: context.contextType,
      originScreen,
      referenceType: reference.type ?? 'other',
      hasTarget: reference.target !== undefined,
      hasUrl: reference.url !== undefined,
      ...referenceTapFields(reference, basePayload),
    });
    const action = referenceAction(reference);
    if (action.kind === 'none') return;
    guardedClose(
      action.kind === 'navigate'
        ? () => appRouter.navigate(action.href)
        : () => openUrl(action.url),
    );
  };

  const suggested = props.suggestedPrompts ?? [];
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
          {props.contextTitle ? (
            <Text numberOfLines={1} style={[styles.meta, { color: theme.colors.textSecondary }]}>
              {props.contextTitle}
            </Text>
          ) : null}
          {props.contextDescription ? (
            <Text numberOfLines={1} style={[styles.meta, { color: theme.colors.textSecondary }]}>
              {props.contextDescription}
            </Text>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          testID="ai-new-conversation"
          accessibilityLabel="Percakapan baru"
          disabled={busy}
          onPress={handleStartNewConversation}
          style={[styles.newButton, { borderColor: theme.colors.border }]}
        >
          <Text style={[styles.newText, { color: theme.colors.text }]}>Baru</Text>
        </Pressable>
        <CloseButton onPress={() => guardedClose(null)} />
      </View>
      <ScrollView ref={scroll} contentContainerStyle={styles.list} testID="ai-assistant-messages">
        {messages.length === 0 ? <EmptyConversationState /> : null}
        {messages.map((message) => (
          <View
            key={message.id}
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
                onLinkPress={(url) => {
                  // Checked before closing, so a link that may not be opened leaves the sheet and
                  // the conversation as they are.
                  if (isOpenableReferenceUrl(url)) guardedClose(() => openUrl(url));
                }}
              />
            )}
            <ReferenceList references={message.references} onPress={handleReferenceTap} />
          </View>
        ))}
        {messages.length === 0 && suggested.length > 0 ? (
          <View style={styles.chips}>
            {suggested.map((prompt) => (
              <Pressable
                key={prompt}
                accessibilityRole="button"
                disabled={busy}
                onPress={() => void handleAsk(prompt)}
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
      <View style={[styles.composer, { borderTopColor: theme.colors.border }]}>
        <TextInput
          testID="ai-assistant-input"
          value={draft}
          onChangeText={setDraft}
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
          onPress={() => void handleAsk(draft)}
          style={[
            styles.send,
            { backgroundColor: theme.colors.accentInk, opacity: busy ? 0.6 : 1 },
          ]}
        >
          <Text style={[styles.sendText, { color: theme.colors.background }]}>Kirim</Text>
        </Pressable>
      </View>
      <AiCaveatRow color={theme.colors.textSecondary} />
    </SafeAreaView>
  );
}

/**
 * The transparent border gives the learner's bubbles the same box as the bordered answers. In the
 * composer, flex-end keeps the send button at the bottom while the input grows from 44 to 120.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 18, fontWeight: '800' },
  meta: { fontSize: 13 },
  newButton: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    minHeight: 36,
    justifyContent: 'center',
  },
  newText: { fontSize: 13, fontWeight: '700' },
  list: { padding: 16, gap: 12, flexGrow: 1 },
  bubble: {
    borderRadius: 16,
    padding: 12,
    gap: 6,
    borderWidth: 1,
    borderColor: 'transparent',
    maxWidth: '100%',
  },
  mine: { alignSelf: 'flex-end', maxWidth: '85%' },
  body: { fontSize: 16, lineHeight: 22 },
  note: { fontSize: 14, lineHeight: 20 },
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
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { fontSize: 15, fontWeight: '800' },
});
