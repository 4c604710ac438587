import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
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

/** The frame of the sign-in form screens: safe area, keyboard room and a centred scrolling column. */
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

const styles = StyleSheet.create({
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
