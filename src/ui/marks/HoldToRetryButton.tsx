import type { StyleProp, ViewStyle } from 'react-native';

import { HoldToConfirmButton } from './HoldToConfirmButton';

export const HOLD_TO_RETRY_LABEL = 'Tahan untuk mengulang';
export const HOLD_TO_RETRY_ARMED_LABEL = 'Lepas untuk mengulang';
export const HOLD_TO_RETRY_BUSY_LABEL = 'Mengulang\u2026';

export interface HoldToRetryButtonProps {
  isDark?: boolean;
  /** The retry is running: progress shows and presses do nothing. */
  loading?: boolean;
  /** Called once the hold completes. */
  onComplete: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The press-and-hold confirmation of a retry that throws saved answers away. */
export function HoldToRetryButton(props: HoldToRetryButtonProps) {
  return (
    <HoldToConfirmButton
      {...props}
      label={HOLD_TO_RETRY_LABEL}
      armedLabel={HOLD_TO_RETRY_ARMED_LABEL}
      busyLabel={HOLD_TO_RETRY_BUSY_LABEL}
    />
  );
}
