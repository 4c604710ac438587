import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { APP_ROUTES, safeGoBack } from '@/core/navigation';
import { getServerNow } from '@/core/time';
import { getTryoutRegistrationPolicy, tryoutDetailQueryOptions } from '@/tryout/data';
import {
  functionalColors,
  getStatusColors,
  Ionicon,
  KelvoraViewLayout,
  Spinner,
  Touchable,
  useAppTheme,
} from '@/ui';
import { MountRedirect } from '@/ui/navigation/MountRedirect';

/**
 * The registration entry of one tryout: a free tryout goes on to its free registration; any other
 * is registered outside the app, which this screen says, with the way back to the tryout.
 */
export function RegisterIndexScreen() {
  const theme = useAppTheme({ forceLight: false });
  const status = getStatusColors(theme.isDark);
  const { id: rawId } = useLocalSearchParams<{ id?: string }>();
  const tryoutId = typeof rawId === 'string' ? rawId : '';
  const detail = useQuery(tryoutDetailQueryOptions(tryoutId));
  const tryout = detail.data?.tryout ?? null;
  if (
    tryout &&
    getTryoutRegistrationPolicy({ tryout, timestamp: getServerNow() }).shouldRegisterFreeDirectly
  )
    return <MountRedirect href={APP_ROUTES.tryout.registerFree(tryoutId)} />;
  const back = () => safeGoBack({ fallbackHref: APP_ROUTES.tryout.detail(tryoutId) });
  const event = tryout
    ? getTryoutRegistrationPolicy({ tryout, timestamp: getServerNow() }).isEventRegistration
    : false;
  return (
    <KelvoraViewLayout backgroundColor={theme.colors.background}>
      <View testID="tryout-register-index" style={styles.center}>
        {!tryout && !detail.isError ? (
          <Spinner size="large" color={theme.colors.textMuted} />
        ) : (
          <>
            <Ionicon
              name={detail.isError ? 'cloud-offline' : 'ticket-outline'}
              size={40}
              color={status.infoInk}
            />
            <Text style={[styles.title, { color: theme.colors.text }]}>
              {detail.isError ? 'Tryout belum bisa dimuat' : 'Pendaftaran di luar aplikasi'}
            </Text>
            <Text style={[styles.text, { color: theme.colors.textSecondary }]}>
              {detail.isError
                ? 'Periksa koneksi internet, lalu buka lagi halaman ini.'
                : event
                  ? 'Tryout event ini didaftarkan melalui penyelenggara acaranya.'
                  : 'Tryout ini belum bisa didaftarkan langsung dari aplikasi.'}
            </Text>
            <Touchable
              accessibilityRole="button"
              accessibilityLabel="Kembali ke tryout"
              onPress={back}
              style={[styles.button, { backgroundColor: functionalColors.action }]}
            >
              <Text style={[styles.buttonText, { color: functionalColors.actionForeground }]}>
                Kembali ke tryout
              </Text>
            </Touchable>
          </>
        )}
      </View>
    </KelvoraViewLayout>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 21, textAlign: 'center' },
  button: {
    minHeight: 48,
    borderRadius: 14,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
