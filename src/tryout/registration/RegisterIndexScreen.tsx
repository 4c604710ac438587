/*
 * Loads one tryout by the id in the route and decides from its registration policy where the
 * learner goes next. A policy that asks for direct free registration redirects without showing a
 * notice. Otherwise the screen shows a spinner, an error, an offer to register for free or a note
 * that registration happens elsewhere. Title, text and buttons are derived on each render from the
 * query and the policy, with no state kept here.
 */
import { useQuery } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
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
import { NOTICE_BUTTON } from '@/ui/styling/noticeButton';

/**
 * The registration entry of one tryout: a free tryout goes straight on to its free registration;
 * a tryout whose free road is offered only from here says what that road asks and leads on to
 * it; any other is registered outside the app, which this screen says, with the way back.
 */
export function RegisterIndexScreen() {
  const theme = useAppTheme({ forceLight: false });
  const status = getStatusColors(theme.isDark);
  const { id: rawId } = useLocalSearchParams<{ id?: string }>();
  // A route parameter can arrive as an array when it is repeated, whatever the declared type says.
  // Anything but a single string counts as no id.
  const tryoutId = typeof rawId === 'string' ? rawId : '';
  const detail = useQuery(tryoutDetailQueryOptions(tryoutId));
  const tryout = detail.data?.tryout ?? null;
  // The policy depends on time, so it is given the server's time rather than the device's clock.
  // It is worked out anew on each render, but no timer here triggers a render when a registration
  // period starts or ends.
  const policy = tryout ? getTryoutRegistrationPolicy({ tryout, timestamp: getServerNow() }) : null;
  // This early return comes after the hooks, as React needs the same hooks to run in each render.
  if (policy?.shouldRegisterFreeDirectly)
    return <MountRedirect href={APP_ROUTES.tryout.registerFree(tryoutId)} />;
  const back = () => safeGoBack({ fallbackHref: APP_ROUTES.tryout.detail(tryoutId) });
  // Comparing with true also covers the missing policy: while nothing is loaded this is false, not
  // undefined.
  const offersFree = policy?.allowsFreeRegistration === true;
  // A push leaves this screen in the stack, so going back from the free registration returns here.
  const openFree = () => router.push(APP_ROUTES.tryout.registerFree(tryoutId));
  // The error is tested first because a failed refetch can leave older data in the query. A tryout
  // that offers free registration then still shows the error title, and the button for it is
  // hidden by the same test.
  const title = detail.isError
    ? 'Tryout belum bisa dimuat'
    : offersFree
      ? 'Ikut gratis lewat media sosial'
      : 'Pendaftaran di luar aplikasi';
  // The last two texts cover tryouts with no free road: one names the event's organiser, the other
  // is the general answer.
  const text = detail.isError
    ? 'Periksa koneksi internet, lalu buka lagi halaman ini.'
    : offersFree
      ? 'Bagikan postingan tryout ini di akun media sosialmu, lalu kirim nama akun dan bukti tangkapan layarnya.'
      : policy?.isEventRegistration
        ? 'Tryout event ini didaftarkan melalui penyelenggara acaranya.'
        : 'Tryout ini belum bisa didaftarkan langsung dari aplikasi.';
  // The spinner covers the time with neither tryout nor error, so the "outside the app" notice
  // does not flash while loading. The back button is outlined when the free button stands above it
  // and filled when it is the sole action.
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
            <Text style={[styles.title, { color: theme.colors.text }]}>{title}</Text>
            <Text style={[styles.text, { color: theme.colors.textSecondary }]}>{text}</Text>
            {offersFree && !detail.isError ? (
              <Touchable
                testID="tryout-register-index-free"
                accessibilityRole="button"
                accessibilityLabel="Daftar gratis"
                onPress={openFree}
                style={[styles.button, { backgroundColor: functionalColors.action }]}
              >
                <Text style={[styles.buttonText, { color: functionalColors.actionForeground }]}>
                  Daftar gratis
                </Text>
              </Touchable>
            ) : null}
            <Touchable
              accessibilityRole="button"
              accessibilityLabel="Kembali ke tryout"
              onPress={back}
              style={
                offersFree && !detail.isError
                  ? [styles.button, styles.secondary, { borderColor: theme.colors.border }]
                  : [styles.button, { backgroundColor: functionalColors.action }]
              }
            >
              <Text
                style={[
                  styles.buttonText,
                  {
                    color:
                      offersFree && !detail.isError
                        ? theme.colors.text
                        : functionalColors.actionForeground,
                  },
                ]}
              >
                Kembali ke tryout
              </Text>
            </Touchable>
          </>
        )}
      </View>
    </KelvoraViewLayout>
  );
}

/**
 * secondary must come after button in the style array, since it sets the top margin back to 0 and
 * leaves the container's gap to separate the two buttons.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 21, textAlign: 'center' },
  button: { ...NOTICE_BUTTON, marginTop: 8 },
  secondary: { borderWidth: 1, marginTop: 0 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
