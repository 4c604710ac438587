/*
 * Building blocks shared by the account screens: a frame with a title, staggered entrances, and
 * two kinds of card field. AccountScreenFrame takes the first entrance slot for its title and
 * renders the screen's own sections after it. The fields pass their props on to FormTextField and
 * place their children under the input. Theme and the reduced-motion flag come in as props, so the
 * caller must hand the same values to each piece.
 */
import { forwardRef, useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import {
  DUR,
  EASE,
  FormTextField,
  KelvoraViewLayout,
  RM,
  RM_NEVER,
  staggerDelay,
  useScrollDefaults,
  type AppTheme,
} from '@/ui';
import { getProfileGroupedBackgroundColor } from '@/ui/rows/groupedSections';

const STAGGER_STEP_MS = 60;

export function HelperLine({ theme, text }: { theme: AppTheme; text: string }) {
  return <Text style={[styles.helper, { color: theme.colors.textMuted }]}>{text}</Text>;
}

/** A section's entrance: fade and a 12-point rise, or only the fade under reduced motion. */
export function StaggerItem({
  index,
  reduceMotion,
  children,
}: {
  /**
   * Place in the entrance order, from which the delay is worked out; AccountScreenFrame uses 0 for
   * the title.
   */
  index: number;
  reduceMotion: boolean;
  children?: ReactNode;
}) {
  // Starts at 0, so the content is invisible until the effect below starts the fade.
  const progress = useSharedValue(0);
  // A later change of index or reduceMotion animates from the current value, so a section that has
  // already arrived does not enter again.
  useEffect(() => {
    progress.set(
      withDelay(
        staggerDelay(index, STAGGER_STEP_MS),
        withTiming(1, {
          duration: DUR.surface,
          easing: EASE.out,
          reduceMotion: reduceMotion ? RM_NEVER : RM,
        }),
      ),
    );
  }, [index, progress, reduceMotion]);
  // At progress 0.25 the section has opacity 0.25 and sits 9 points below its final place.
  const style = useAnimatedStyle(() => ({
    opacity: progress.get(),
    transform: [{ translateY: reduceMotion ? 0 : (1 - progress.get()) * 12 }],
  }));
  return <Animated.View style={style}>{children}</Animated.View>;
}

/** An account screen: the grouped background, one scroll view, and the title (with its lead) first. */
export function AccountScreenFrame({
  theme,
  reduceMotion,
  testID,
  title,
  lead,
  children,
}: {
  theme: AppTheme;
  reduceMotion: boolean;
  testID: string;
  title: string;
  /**
   * Shown inside the title's entrance, so it moves together with the title.
   */
  lead?: ReactNode;
  /**
   * Rendered without an entrance of their own; sections that should follow the title bring their
   * own StaggerItem with a higher index.
   */
  children?: ReactNode;
}) {
  const scrollDefaults = useScrollDefaults();
  const background = getProfileGroupedBackgroundColor(theme.isDark);
  // The scroll defaults are spread first, so testID and contentContainerStyle replace any default
  // of the same name instead of merging with it.
  return (
    <KelvoraViewLayout backgroundColor={background} statusBarBackgroundColor={background}>
      <ScrollView {...scrollDefaults} testID={testID} contentContainerStyle={styles.content}>
        <StaggerItem index={0} reduceMotion={reduceMotion}>
          <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
            {title}
          </Text>
          {lead}
        </StaggerItem>
        {children}
      </ScrollView>
    </KelvoraViewLayout>
  );
}

export interface AccountFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  testID: string;
  /**
   * Kept out of the props passed to FormTextField and rendered below it, for help or status lines.
   */
  children?: ReactNode;
}

export interface PasswordFieldProps extends AccountFieldProps {
  /**
   * Required, so each password entry states whether autofill should offer the saved password or a
   * new one.
   */
  autoComplete: 'current-password' | 'new-password';
}

/** A password entry in its grouped card, with what the screen shows below it. */
export const PasswordField = forwardRef<TextInput, PasswordFieldProps>(function PasswordField(
  { children, ...field },
  ref,
) {
  // The ref goes to the input and not to the surrounding View, so a screen can move focus to it.
  return (
    <View style={styles.field}>
      <FormTextField ref={ref} secure autoCapitalize="none" {...field} />
      {children}
    </View>
  );
});

/** A typed check in its grouped card (plain, no capitals or corrections), with its help below. */
export function PlainAccountField({ children, ...field }: AccountFieldProps) {
  // The fixed settings come before the spread, so a prop later added under the same name would
  // override them.
  return (
    <View style={styles.field}>
      <FormTextField autoCapitalize="none" autoCorrect={false} {...field} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  helper: { fontSize: 12, lineHeight: 17, marginTop: 6, paddingHorizontal: 2 },
  content: { paddingBottom: 48 },
  title: { fontSize: 28, fontWeight: '800', paddingHorizontal: 20, paddingTop: 12 },
  field: { padding: 14 },
});
