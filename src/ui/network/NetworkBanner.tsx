import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcon } from '@/ui/controls/MaterialIcon';
import { useAppTheme } from '@/ui/theme/appTheme';
import { announceForA11y } from '@/ui/theme/a11yAnnouncements';
import { getStatusColors } from '@/ui/theme/colorFamilies';

import { useNetworkState } from '@/core/network/useNetworkState';

const OFFLINE_BANNER_TEXT = 'Tidak ada koneksi internet';
const BACK_ONLINE_ANNOUNCEMENT = 'Koneksi internet tersambung kembali';

/** A strip above every screen while the device is offline; the return is only announced. */
export function NetworkBanner() {
  const { isOffline, isLoading } = useNetworkState();
  const theme = useAppTheme({ forceLight: false });
  const insets = useSafeAreaInsets();
  const wasOffline = useRef(false);

  useEffect(() => {
    if (isLoading) return;
    if (isOffline) {
      wasOffline.current = true;
      announceForA11y(OFFLINE_BANNER_TEXT);
    } else if (wasOffline.current) {
      wasOffline.current = false;
      announceForA11y(BACK_ONLINE_ANNOUNCEMENT);
    }
  }, [isOffline, isLoading]);

  if (isLoading || !isOffline) return null;

  // Light tint with dark ink in the light theme, the reverse in the dark theme.
  const warning = getStatusColors(false);
  const background = theme.isDark ? warning.warningInkStrong : warning.warningTint;
  const ink = theme.isDark ? warning.warningTint : warning.warningInkStrong;

  return (
    <View
      testID="network-banner"
      style={[styles.strip, { backgroundColor: background, paddingTop: 6 + insets.top }]}
    >
      <MaterialIcon name="wifi-off" size={14} color={ink} />
      <Text style={[styles.text, { color: ink }]}>{OFFLINE_BANNER_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 6,
    paddingHorizontal: 16,
  },
  text: { fontSize: 12, fontWeight: '500' },
});
