import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ScrollViewProps,
} from 'react-native';

import { APP_ROUTES, safeGoBack } from '@/core/navigation';
import { Header, Spinner, useAppTheme, useBoundedRefresh, useRefreshControlProps } from '@/ui';

/** The search box over a setup list: its placeholder is what a screen reader calls it. */
export function SetupSearchInput({
  placeholder,
  value,
  onChangeText,
}: {
  placeholder: string;
  value: string;
  onChangeText: (query: string) => void;
}) {
  const theme = useAppTheme();
  return (
    <TextInput
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      placeholderTextColor={theme.colors.textMuted}
      value={value}
      onChangeText={onChangeText}
      style={[styles.search, { color: theme.colors.text, borderColor: theme.colors.border }]}
    />
  );
}

/** A setup step's header: its title, and back to the tryout the step belongs to. */
export function SetupStepHeader({ tryoutId, title }: { tryoutId: string; title: string }) {
  const theme = useAppTheme();
  return (
    <Header
      onBackPress={() => safeGoBack({ fallbackHref: APP_ROUTES.tryout.detail(tryoutId) })}
      colorScheme={theme.isDark ? 'dark' : 'light'}
    >
      <Text style={[styles.title, { color: theme.colors.text }]}>{title}</Text>
    </Header>
  );
}

/** What a setup step shows while its records load. */
export function SetupStepSpinner({ color }: { color: string }) {
  return (
    <View style={styles.loading}>
      <Spinner size="large" color={color} />
    </View>
  );
}

/** A setup step's scrolling body: pulled down, it reloads the step's records. */
export function SetupStepScroll({
  reload,
  children,
  ...scrollProps
}: Omit<ScrollViewProps, 'refreshControl'> & { reload: () => unknown }) {
  const { refreshing, refresh } = useBoundedRefresh(reload);
  const refreshProps = useRefreshControlProps();
  return (
    <ScrollView
      {...scrollProps}
      refreshControl={
        <RefreshControl {...refreshProps} refreshing={refreshing} onRefresh={refresh} />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  search: { minHeight: 44, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, fontSize: 15 },
  title: { fontSize: 17, fontWeight: '700' },
  loading: { paddingVertical: 80, alignItems: 'center' },
});
