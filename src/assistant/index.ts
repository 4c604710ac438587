export {
  AI_CAVEAT_TEXT,
  AiAssistantModal,
  AiCaveatRow,
  type AiAssistantModalProps,
} from './AiAssistantModal';
export {
  AI_BLANK_PROMPT,
  askAi,
  type AiAskRequest,
  type AiAskResponse,
  type AiReference,
} from './askAi';
export {
  AI_CONSENT_TEXTS,
  aiSharingError,
  assertAiSharingOwner,
  requestAiSharingConsent,
  type AiConsentKind,
  type AiSharingFailureCode,
} from './consent';
