import { useEffect } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { logAppEvent } from '@/core/telemetry/analytics';
import { logWarning } from '@/core/telemetry/logger';
import type { PublicWebRoute } from '@/core/links';
import { useAppToast } from '@/ui/toasts/useAppToast';

import { loadPublicWeb, preloadPublicWeb } from './lazyEntries';

const AUTH_LEGAL_TEXTS = {
  lead: 'Dengan melanjutkan, kamu menyetujui ',
  terms: 'Syarat & Ketentuan',
  joiner: ' dan ',
  privacy: 'Kebijakan Privasi',
  tail: ' Kelvora.',
  openFailed: 'Halaman belum bisa dibuka',
  openFailedHint: 'Periksa koneksi internet kamu, lalu coba lagi.',
} as const;

export interface AuthLegalLinksProps {
  /** Where the links sit, for analytics ("welcome" or "email"). */
  surface: string;
  color: string;
  linkColor: string;
  disabled?: boolean;
  style?: TextStyle;
  testID?: string;
}

/** The consent line of the sign-in screens, linking the terms and the privacy policy on the web. */
export function AuthLegalLinks({
  surface,
  color,
  linkColor,
  disabled = false,
  style,
  testID = 'auth-legal',
}: AuthLegalLinksProps) {
  const toast = useAppToast();
  useEffect(preloadPublicWeb, []);

  const open = (path: PublicWebRoute) => {
    if (disabled) return;
    void logAppEvent('auth_legal_link_opened', { page: path.slice(1), surface });
    loadPublicWeb()
      .then(({ openPublicWebRoute }) => openPublicWebRoute(path))
      .catch((error: unknown) => {
        logWarning('[AuthLegalLinks] Public page could not be opened', path, error);
        toast.error(AUTH_LEGAL_TEXTS.openFailed, { description: AUTH_LEGAL_TEXTS.openFailedHint });
      });
  };

  const link = (label: string, path: PublicWebRoute, id: string) => (
    <Text
      testID={`${testID}-${id}`}
      accessibilityRole="link"
      accessibilityState={{ disabled }}
      onPress={() => open(path)}
      suppressHighlighting
      style={[styles.link, { color: linkColor }]}
    >
      {label}
    </Text>
  );

  return (
    <Text testID={testID} style={[styles.line, { color }, style]}>
      {AUTH_LEGAL_TEXTS.lead}
      {link(AUTH_LEGAL_TEXTS.terms, '/terms-conditions', 'terms')}
      {AUTH_LEGAL_TEXTS.joiner}
      {link(AUTH_LEGAL_TEXTS.privacy, '/privacy-policy', 'privacy')}
      {AUTH_LEGAL_TEXTS.tail}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 13, lineHeight: 19, textAlign: 'center' },
  link: { fontWeight: '700', textDecorationLine: 'underline' },
});
