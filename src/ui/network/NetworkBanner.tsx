/*
 * Draws up to two notice strips from three sources: the network state, failing device storage and
 * stale data. Effects announce a notice when its source turns on, separately from the choice of
 * strips, so a stale notice that the offline strip replaces is still spoken. A ref remembers an
 * offline spell, so that coming online is announced only after one.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/ui/theme/appTheme';
import { announceForA11y } from '@/ui/theme/a11yAnnouncements';
import { getStatusColors } from '@/ui/theme/colorFamilies';

import { BannerGlyph } from './bannerGlyphs';

import { STALE_DATA_NOTICE_TEXT, useStaleDataNotice } from '@/core/network/staleData';
import { useNetworkState } from '@/core/network/useNetworkState';
import {
  DEVICE_STORAGE_FULL_TEXT,
  isDeviceStorageFailing,
  subscribeDeviceStorageFailing,
} from '@/core/storage/writeFailures';
import { inlineRow } from '@/ui/styling/inlineRow';

export const OFFLINE_BANNER_TEXT = 'Tidak ada koneksi internet';
const BACK_ONLINE_ANNOUNCEMENT = 'Koneksi internet tersambung kembali';

/**
 * A notice's name is also its React key and, except for offline, the ending of its test id.
 */
type Notice = 'storage' | 'offline' | 'stale';

const NOTICE_TEXT: Record<Notice, string> = {
  storage: DEVICE_STORAGE_FULL_TEXT,
  offline: OFFLINE_BANNER_TEXT,
  stale: STALE_DATA_NOTICE_TEXT,
};

function useDeviceStorageFailing(): boolean {
  return useSyncExternalStore(
    subscribeDeviceStorageFailing,
    isDeviceStorageFailing,
    isDeviceStorageFailing,
  );
}

/**
 * A strip above every screen while the device is offline, while the screens show stored data the
 * server could not refresh, or while the device is too full to store the learner's latest data; the
 * return online is only announced.
 */
export function NetworkBanner() {
  const { isOffline, isLoading } = useNetworkState();
  const storageFailing = useDeviceStorageFailing();
  const stale = useStaleDataNotice();
  const theme = useAppTheme({ forceLight: false });
  const insets = useSafeAreaInsets();
  // A ref and not state: it only carries memory between effect runs, and changing it must not draw
  // again.
  const wasOffline = useRef(false);

  useEffect(() => {
    // While the state is still unknown the ref stays as it is, so a spell that passes through
    // loading still ends with the announcement of the return.
    if (isLoading) return;
    if (isOffline) {
      wasOffline.current = true;
      announceForA11y(OFFLINE_BANNER_TEXT);
    } else if (wasOffline.current) {
      wasOffline.current = false;
      announceForA11y(BACK_ONLINE_ANNOUNCEMENT);
    }
  }, [isOffline, isLoading]);

  // Runs on mount and when the flag changes, so redraws do not repeat the message. The flag
  // turning off is not announced.
  useEffect(() => {
    if (storageFailing) announceForA11y(DEVICE_STORAGE_FULL_TEXT);
  }, [storageFailing]);

  useEffect(() => {
    if (stale) announceForA11y(STALE_DATA_NOTICE_TEXT);
  }, [stale]);

  // Ignores isOffline while loading, as the announcement effect does, so strip and speech agree.
  const offline = !isLoading && isOffline;
  // Offline already says the screens show stored data.
  const notices: Notice[] = [];
  // The order here is the order on screen. With all three sources on, the list is storage, then
  // offline, and stale is left out.
  if (storageFailing) notices.push('storage');
  if (offline) notices.push('offline');
  else if (stale) notices.push('stale');
  // Returns only after all hooks have run, since their order must be the same on every draw.
  if (notices.length === 0) return null;

  const status = getStatusColors(false);
  // Light tint with dark ink in the light theme, the reverse in the dark theme.
  const tones = {
    warning: { tint: status.warningTint, ink: status.warningInkStrong },
    error: { tint: status.errorTint, ink: status.errorInk },
  };

  return (
    <View>
      {notices.map((notice, index) => {
        const tone = notice === 'storage' ? tones.error : tones.warning;
        const background = theme.isDark ? tone.ink : tone.tint;
        const ink = theme.isDark ? tone.tint : tone.ink;
        const icon =
          notice === 'storage'
            ? 'sd-card-alert'
            : notice === 'offline'
              ? 'wifi-off'
              : 'sync-problem';
        // Only the top strip clears the safe area: with an inset of 47 its top padding is 53,
        // while a second strip keeps 6. paddingTop wins over the paddingVertical of the strip
        // style.
        return (
          <View
            key={notice}
            testID={notice === 'offline' ? 'network-banner' : `network-banner-${notice}`}
            style={[
              styles.strip,
              { backgroundColor: background, paddingTop: index === 0 ? 6 + insets.top : 6 },
            ]}
          >
            <BannerGlyph name={icon} size={14} color={ink} />
            <Text style={[styles.text, { color: ink }]}>{NOTICE_TEXT[notice]}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    ...inlineRow(6),
    width: '100%',
    justifyContent: 'center',
    paddingVertical: 6,
    paddingHorizontal: 16,
  },
  text: { fontSize: 12, fontWeight: '500', flexShrink: 1 },
});
