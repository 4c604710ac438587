/*
 * Lays out one intake step from its props and keeps no state of its own, so the calling screen
 * owns the answers, the busy flag and the error text. Presses on the main and skip buttons go back
 * to the caller, while the back control is handled here: it replaces the route with home, so the
 * step is not left underneath as a screen to return to. The error text sits between the step's
 * controls and the buttons, close to the press that caused it.
 */
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_ROUTES } from '@/core/navigation';
import {
  getAccentInk,
  getStatusColors,
  Ionicon,
  ResponsiveContainer,
  Touchable,
  UniversalButton,
  useAppTheme,
} from '@/ui';

import { IntakeRecoveryControls } from './IntakeRecoveryControls';

/** The frame of every step: close control, step count, copy, the step's controls and action. */
export function IntakeStepScaffold({
  eyebrow,
  title,
  description,
  stepIndex,
  stepCount,
  primaryLabel,
  onPrimaryPress,
  primaryDisabled = false,
  isBusy = false,
  onSkip,
  skipLabel = 'Lewati dulu',
  busyLabel = 'Mengirim…',
  errorMessage,
  children,
  testID,
}: {
  eyebrow: string;
  title: string;
  description: string;
  /**
   * One-based and printed as given: 2 with a stepCount of 3 reads "Langkah 2 dari 3".
   */
  stepIndex: number;
  stepCount: number;
  primaryLabel: string;
  /**
   * The result is ignored, so an async handler has to catch its own failures.
   */
  onPrimaryPress: () => void;
  /**
   * Blocks the main button only; a skip button stays usable.
   */
  primaryDisabled?: boolean;
  /**
   * Disables both buttons, which stops a second send, and swaps the main label for busyLabel. The
   * back control stays active.
   */
  isBusy?: boolean;
  /**
   * Without this callback no skip button is drawn.
   */
  onSkip?: () => void;
  skipLabel?: string;
  busyLabel?: string;
  /**
   * Only null hides the line; an empty string would still render an empty text element.
   */
  errorMessage: string | null;
  children?: ReactNode;
  testID?: string;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const status = getStatusColors(theme.isDark);
  // The top padding adds 8 to the inset, so an inset of 47 gives 55. The bottom takes the larger
  // of the inset and 16: 34 stays 34, and 0 becomes 16. Taps on controls still land while the
  // keyboard is open because of the "handled" setting.
  return (
    <View
      testID={testID}
      style={[
        styles.screen,
        { backgroundColor: theme.colors.background, paddingTop: insets.top + 8 },
      ]}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: Math.max(insets.bottom, 16) }]}
      >
        <ResponsiveContainer style={styles.column}>
          <View style={styles.top}>
            <Touchable
              testID="intake-back"
              accessibilityRole="button"
              accessibilityLabel="Kembali"
              accessibilityHint="Ke Beranda. Cek level bisa dilanjutkan nanti."
              hitSlop={8}
              onPress={() => router.replace(APP_ROUTES.homepage)}
              style={styles.close}
            >
              <Ionicon name="chevron-back" size={24} color={theme.colors.text} />
            </Touchable>
            <Text
              testID="intake-step-count"
              style={[styles.count, { color: theme.colors.textSecondary }]}
            >
              {`Langkah ${stepIndex} dari ${stepCount}`}
            </Text>
          </View>
          <Text style={[styles.eyebrow, { color: getAccentInk(theme.isDark).blue }]}>
            {eyebrow}
          </Text>
          <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
            {title}
          </Text>
          <Text style={[styles.description, { color: theme.colors.textSecondary }]}>
            {description}
          </Text>
          <View style={styles.children}>{children}</View>
          {errorMessage !== null ? (
            <Text
              testID="intake-error"
              accessibilityLiveRegion="polite"
              style={[styles.error, { color: status.errorInk }]}
            >
              {errorMessage}
            </Text>
          ) : null}
          <IntakeRecoveryControls />
          <UniversalButton
            testID="intake-primary"
            label={isBusy ? busyLabel : primaryLabel}
            disabled={primaryDisabled || isBusy}
            onPress={onPrimaryPress}
            haptic="light"
          />
          {onSkip ? (
            <UniversalButton
              testID="intake-skip"
              label={skipLabel}
              variant="outlined"
              disabled={isBusy}
              onPress={onSkip}
            />
          ) : null}
        </ResponsiveContainer>
      </ScrollView>
    </View>
  );
}

/**
 * The close box is 40 wide around a 24 icon, which leaves 8 on each side; the margin of -8 cancels
 * that, so the icon lines up with the text below it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20, flexGrow: 1 },
  column: { gap: 12 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginLeft: -8 },
  count: { fontSize: 13, fontWeight: '700' },
  eyebrow: { fontSize: 13, fontWeight: '800', textTransform: 'uppercase', letterSpacing: 0.6 },
  title: { fontSize: 22, fontWeight: '800' },
  description: { fontSize: 15, lineHeight: 21 },
  children: { gap: 10, paddingVertical: 4 },
  error: { fontSize: 14, fontWeight: '600' },
});
