import type { AiAskRequest } from './request';

/** What a screen hands the ask-AI sheet. */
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

export interface AiAssistantConversationProps extends AiAssistantModalProps {
  ownerUid: string | null;
  retired: boolean;
  /** Stores what should run once the sheet has closed. */
  setAfterClose: (action: (() => void) | null) => void;
  /** Hands the sheet the guarded close, for the system's own close (back, swipe-down). */
  setRequestClose: (close: (() => void) | null) => void;
}
