export {
  AI_CAVEAT_TEXT,
  AiAssistantModal,
  AiCaveatRow,
  type AiAssistantModalProps,
} from './AiAssistantModal';
export { EmptyConversationState } from './EmptyConversationState';
export { ReferenceList, ReferenceListItem } from './ReferenceList';
export { AI_BLANK_PROMPT, askAi, type AskAiOptions } from './askAi';
export type { AiAskRequest, AiAskResponse } from './request';
export type { AiReference, AiReferenceTarget } from './references';
export {
  AI_CONSENT_TEXTS,
  aiSharingError,
  assertAiSharingOwner,
  requestAiSharingConsent,
  type AiConsentKind,
  type AiSharingFailureCode,
} from './consent';
export { AiContextChangedError } from './errors';
export {
  getAiRequestContentIdentity,
  isAiRequestPreparationCurrent,
  isAiRequestPreparationReusable,
  prepareAiRequest,
  type AiRequestPreparation,
} from './preparation';
export { createAiObservabilityId } from './observability';
export {
  AI_CACHE_RESOURCE_LIMITS,
  clearCachedAiAnswer,
  clearCachedAiConversation,
  clearScopedCachedAiConversation,
  getCachedAiAnswer,
  getCachedAiConversation,
  getScopedCachedAiConversation,
  setCachedAiAnswer,
  setCachedAiConversation,
  setScopedCachedAiConversation,
  type CachedAiConversation,
  type CachedAiMessage,
  type ScopedAiCacheRequest,
} from './cache';
export {
  extractSurveyCertificateData,
  processCertificate,
  type CertificateProcessingResult,
  type SurveyCertificateData,
} from './certificate';
export {
  MistakeExplainerButton,
  MistakeExplainerSheet,
  MISTAKE_OPTION_KEYS,
  mapUserAnswerToOptionKey,
  resolveMistakeExplanation,
} from './mistakeExplainer';
