export {
  default as ProfilePrivacyScreen,
  DRILL_PROFILE_FIELD_TEXTS,
  SettingToggleRow,
  toggleVisibleField,
} from './ProfilePrivacyScreen';
