// The drill's mistake explainer, offered beside the assistant.
export {
  MISTAKE_OPTION_KEYS,
  MistakeExplainerButton,
  mapUserAnswerToOptionKey,
  resolveMistakeExplanation,
} from '@/drill/solution';
export { MistakeExplainerSheet } from '@/support';
