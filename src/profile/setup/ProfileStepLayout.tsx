import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthContinueButton } from '@/identity/screens';
import { AnimatedProgressBar } from '@/ui/progress/AnimatedProgressBar';
import { brandColors } from '@/ui/theme/actionColors';
import { useAppTheme } from '@/ui/theme/appTheme';
import { useScrollDefaults } from '@/ui/theme/scrollDefaults';

export interface ProfileStepLayoutHandle {
  /** Scrolls the body so that the point `y` inside it comes to the top. */
  scrollToOffset: (y: number) => void;
}

export interface ProfileStepLayoutProps {
  testID: string;
  progress: { value: number; label: string };
  primary: { testID: string; label: string; onPress: () => void; disabled?: boolean };
  /** The way back; null where the step has none. */
  back?: { testID: string; onPress: () => void; disabled?: boolean } | null;
  busy?: boolean;
  children?: ReactNode;
  /** Drawn over the frame, outside the scrolling body (a picker sheet). */
  overlay?: ReactNode;
  ref?: Ref<ProfileStepLayoutHandle>;
}

/**
 * The frame of the profile steps, of onboarding and of the setup form alike: the progress bar, a
 * scrolling body and the actions under it.
 */
export function ProfileStepLayout({
  testID,
  progress,
  primary,
  back,
  busy = false,
  children,
  overlay,
  ref,
}: ProfileStepLayoutProps) {
  const { colors } = useAppTheme({ forceLight: false });
  const scrollDefaults = useScrollDefaults();
  const scroll = useRef<ScrollView>(null);
  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: (y) => scroll.current?.scrollTo({ y: Math.max(0, y), animated: true }),
    }),
    [],
  );
  return (
    <SafeAreaView style={[styles.root, { backgroundColor: colors.background }]} testID={testID}>
      <AnimatedProgressBar
        testID={`${testID}-progress`}
        accessibilityLabel={progress.label}
        value={progress.value}
        color={brandColors.action}
        trackColor={colors.surfaceMuted}
        style={styles.progress}
      />
      <ScrollView
        ref={scroll}
        {...scrollDefaults}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        {children}
      </ScrollView>
      <View style={styles.actions}>
        {busy ? <ActivityIndicator testID={`${testID}-busy`} color={colors.text} /> : null}
        <AuthContinueButton
          testID={primary.testID}
          label={primary.label}
          disabled={primary.disabled}
          onPress={primary.onPress}
        />
        {back ? (
          <AuthContinueButton
            testID={back.testID}
            tone="ghost"
            label="Kembali"
            disabled={back.disabled}
            onPress={back.onPress}
          />
        ) : null}
      </View>
      {overlay}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  progress: { marginHorizontal: 24, marginTop: 12 },
  content: { padding: 24, gap: 16 },
  actions: { paddingHorizontal: 24, paddingBottom: 16, gap: 6 },
});
