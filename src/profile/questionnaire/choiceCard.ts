import type { ViewStyle } from 'react-native';

/** The white rounded row a questionnaire answer or a finish link sits in; each sets its border width. */
export const ONBOARDING_CHOICE_CARD = {
  minHeight: 64,
  flexDirection: 'row',
  alignItems: 'center',
  gap: 12,
  padding: 14,
  borderRadius: 18,
  borderColor: '#E5E7EB',
  backgroundColor: '#FFFFFF',
} as const satisfies ViewStyle;
