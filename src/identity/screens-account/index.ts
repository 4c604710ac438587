export {
  default as DeleteAccountScreen,
  DELETE_CONFIRMATION_PHRASE,
  describeDeleteFailure,
  isDeletePhraseMatch,
  PhraseMatch,
} from './DeleteAccountScreen';
export {
  default as EditPasswordScreen,
  describePasswordFailure,
  MatchIndicator,
  StrengthMeter,
  SubmitButton,
  UnsupportedProviderCard,
} from './EditPasswordScreen';
export { HOLD_TO_DELETE_MS, HoldToDeleteButton } from './HoldToDeleteButton';
export {
  passwordStrengthLabel,
  scorePasswordStrength,
  validatePasswordForm,
} from './passwordStrength';
export { HelperLine, StaggerItem } from './shared';
