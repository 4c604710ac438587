import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isApiError } from '@/core/api';
import { APP_ROUTES } from '@/core/navigation';
import { NOTICE_BUTTON } from '@/ui/styling/noticeButton';
import { useAppTheme } from '@/ui/theme/appTheme';

// Kept to plain views: the tryout stack's layout shows this, and the layout loads with the app.

/** Whether a failed detail load means the tryout is not there (no retry will bring it). */
export function isTryoutMissingError(error: unknown): boolean {
  return isApiError(error) && error.type === 'NOT_FOUND';
}

/** A tryout id a route may name: a positive whole number, as the backend numbers tryouts. */
export function isTryoutIdParam(value: unknown): boolean {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return /^\d+$/.test(text.trim()) && Number(text) > 0 && Number.isSafeInteger(Number(text));
}

// Replace: a tryout that is not there is no place to come back to.
const openList = () => router.replace(APP_ROUTES.homepageTryouts);

function NoticeButton({
  label,
  onPress,
  testID,
  solid,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  solid: boolean;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        solid
          ? { backgroundColor: '#047857' }
          : { borderColor: theme.colors.border, borderWidth: 1 },
        pressed && { opacity: 0.7 },
      ]}
    >
      <Text style={[styles.buttonText, { color: solid ? '#FFFFFF' : theme.colors.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * What a tryout address shows when its tryout cannot be shown: not there (a mistyped or removed
 * id), or not loaded (with a retry, since the browser has no pull gesture); both lead to the list.
 */
export function TryoutUnavailableNotice({
  missing,
  onRetry,
}: {
  missing: boolean;
  onRetry?: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View testID={missing ? 'tryout-not-found' : 'tryout-load-failed'} style={styles.centered}>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
        {missing ? 'Tryout tidak ditemukan' : 'Tryout belum bisa dimuat'}
      </Text>
      <Text style={[styles.text, { color: theme.colors.textSecondary }]}>
        {missing
          ? 'Alamat ini tidak menunjuk ke tryout yang tersedia.'
          : 'Periksa koneksi internet, lalu coba lagi.'}
      </Text>
      {!missing && onRetry ? (
        <NoticeButton label="Coba lagi" onPress={onRetry} testID="tryout-load-retry" solid />
      ) : null}
      <NoticeButton
        label="Lihat daftar tryout"
        onPress={openList}
        testID="tryout-unavailable-list"
        solid={missing}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'stretch', justifyContent: 'center', padding: 32, gap: 12 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 21, textAlign: 'center', marginBottom: 8 },
  button: NOTICE_BUTTON,
  buttonText: { fontSize: 15, fontWeight: '700' },
});
