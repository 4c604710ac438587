import { Stack, Tabs } from 'expo-router';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { logAppEvent } from '@/core/telemetry/analytics';
import { Ionicon } from '@/ui/icons/Ionicon';
import { useAppTheme } from '@/ui/theme/appTheme';

type IoniconName = ComponentProps<typeof Ionicon>['name'];

/** The tabs of the signed-in shell, in their order on the bar. */
export const HOMEPAGE_TABS: readonly {
  name: string;
  title: string;
  icon: IoniconName;
  selectedIcon: IoniconName;
}[] = [
  { name: '(home)', title: 'Beranda', icon: 'home-outline', selectedIcon: 'home' },
  {
    name: 'tryouts',
    title: 'Tryout',
    icon: 'document-text-outline',
    selectedIcon: 'document-text',
  },
  { name: 'drill', title: 'Drill', icon: 'flash-outline', selectedIcon: 'flash' },
  { name: 'materi', title: 'Materi', icon: 'book-outline', selectedIcon: 'book' },
  {
    name: 'profile',
    title: 'Profil',
    icon: 'person-circle-outline',
    selectedIcon: 'person-circle',
  },
];

/** The tab navigator of "homepage"; its first tab is "(home)". */
export function HomepageTabNavigator() {
  const theme = useAppTheme({ forceLight: false });
  return (
    <Tabs
      initialRouteName="(home)"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: theme.isDark ? '#4ADE80' : '#047857',
        tabBarInactiveTintColor: theme.colors.textMuted,
        tabBarStyle: { backgroundColor: theme.colors.surface, borderTopColor: theme.colors.border },
      }}
      screenListeners={({ route }) => ({
        tabPress: () => {
          void logAppEvent('tab_selected', { tab: route.name.replace(/[()]/g, '') });
        },
      })}
    >
      {HOMEPAGE_TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarButtonTestID: `tab-${tab.name.replace(/[()]/g, '')}`,
            tabBarIcon: ({ focused, color, size }) => (
              <Ionicon name={focused ? tab.selectedIcon : tab.icon} color={color} size={size} />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}

export function HomepageLayout() {
  return (
    <View style={styles.fill}>
      <HomepageTabNavigator />
    </View>
  );
}

/** A tab's own stack: no header, the theme's background behind every screen. */
export function HomepageTabStack() {
  const theme = useAppTheme({ forceLight: false });
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: theme.colors.background },
      }}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
