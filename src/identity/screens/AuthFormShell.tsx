import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/ui/theme/appTheme';
import { useScrollDefaults } from '@/ui/theme/scrollDefaults';

export interface AuthFormShellProps {
  testID: string;
  children: ReactNode;
  /** Overrides of the centred column, for screens laid out differently. */
  contentStyle?: StyleProp<ViewStyle>;
}

/**
 * The frame of the sign-in form screens and the e-mail action route: safe area, keyboard room and a
 * centred scrolling column. Not called AuthLayout: that name is the sign-in group's stack.
 */
export function AuthFormShell({ testID, children, contentStyle }: AuthFormShellProps) {
  const { colors } = useAppTheme();
  const scrollDefaults = useScrollDefaults();
  return (
    <SafeAreaView style={[styles.root, { backgroundColor: colors.background }]} testID={testID}>
      <KeyboardAvoidingView
        style={styles.root}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView {...scrollDefaults} contentContainerStyle={[styles.content, contentStyle]}>
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/** The "‹ Kembali" link at the top of a sign-in form screen. */
export function AuthBackLink({ onPress, testID }: { onPress: () => void; testID: string }) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Kembali"
      onPress={onPress}
      testID={testID}
      style={styles.back}
    >
      <Text style={[styles.backText, { color: colors.text }]}>‹ Kembali</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', paddingVertical: 8 },
  backText: { fontSize: 15, fontWeight: '600', paddingVertical: 6 },
  root: { flex: 1 },
  content: {
    flexGrow: 1,
    paddingHorizontal: 24,
    paddingVertical: 24,
    gap: 16,
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
  },
});
