import { useCallback, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import type { ShownAiMessage } from './conversationModel';

/** What the sheet shows: the turns, the draft, the note under them and whether an answer is due. */
export interface ConversationState {
  messages: ShownAiMessage[];
  setMessages: (messages: ShownAiMessage[]) => void;
  conversationId: string | null;
  setConversationId: (id: string | null) => void;
  draft: string;
  setDraft: (draft: string) => void;
  note: string | null;
  setNote: (note: string | null) => void;
  busy: boolean;
  /** Read by handlers that may run before the next render. */
  busyRef: { current: boolean };
  setBusy: (busy: boolean) => void;
  scrollRef: React.RefObject<ScrollView | null>;
  /** Shows restored turns, scrolled to the last. */
  show: (restored: ShownAiMessage[], id: string | null) => void;
}

export function useConversationState(): ConversationState {
  const [messages, setMessages] = useState<ShownAiMessage[]>([]);
  const [conversationId, setConversationId] = useState<string | null>(null);
  const [draft, setDraft] = useState('');
  const [note, setNote] = useState<string | null>(null);
  const [busy, setBusyShown] = useState(false);
  const scrollRef = useRef<ScrollView>(null);
  const busyRef = useRef(false);

  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyShown(value);
  }, []);

  const show = useCallback((restored: ShownAiMessage[], id: string | null) => {
    setMessages(restored);
    setConversationId(id);
    if (restored.length > 0)
      setTimeout(() => scrollRef.current?.scrollToEnd({ animated: false }), 0);
  }, []);

  return {
    messages,
    setMessages,
    conversationId,
    setConversationId,
    draft,
    setDraft,
    note,
    setNote,
    busy,
    busyRef,
    setBusy,
    scrollRef,
    show,
  };
}
