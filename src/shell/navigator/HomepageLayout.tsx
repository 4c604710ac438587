/*
 * Builds the signed-in tab shell. HOMEPAGE_TABS drives both the navigator's screens and the custom
 * bar, so one entry sets a tab's route name, title and icons together. The theme's colours are
 * gathered into a memoised bar renderer, and a listener on every screen reports tab presses to
 * analytics. The stacks used inside the tabs are defined here too.
 */
import { Stack, Tabs } from 'expo-router';
import { useMemo, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { logAppEvent } from '@/core/telemetry/analytics';
import { TabStack } from '@/ui/layouts/TabStack';
import { useAppTheme } from '@/ui/theme/appTheme';

import { HomepageTabBar, type HomepageTabBarColors, type HomepageTabMeta } from './HomepageTabBar';

type TabBarRenderer = NonNullable<ComponentProps<typeof Tabs>['tabBar']>;

/**
 * Each path is written out as a literal because the bundler resolves require calls at build time
 * and cannot follow a path put together at run time.
 */
const TAB_IMAGES = {
  tryouts: {
    plain: require('../../../assets/icons/tabs/tryout.png'),
    selected: require('../../../assets/icons/tabs/tryout-selected.png'),
  },
  drill: {
    plain: require('../../../assets/icons/tabs/drill.png'),
    selected: require('../../../assets/icons/tabs/drill-selected.png'),
  },
  materi: {
    plain: require('../../../assets/icons/tabs/materi.png'),
    selected: require('../../../assets/icons/tabs/materi-selected.png'),
  },
};

/** The tabs of the signed-in shell, in their order on the bar. */
export const HOMEPAGE_TABS: readonly HomepageTabMeta[] = [
  { name: '(home)', title: 'Beranda', icon: 'home-outline', selectedIcon: 'home' },
  {
    name: 'tryouts',
    title: 'Tryout',
    icon: 'document-text-outline',
    selectedIcon: 'document-text',
    images: TAB_IMAGES.tryouts,
  },
  {
    name: 'drill',
    title: 'Drill',
    icon: 'flash-outline',
    selectedIcon: 'flash',
    images: TAB_IMAGES.drill,
  },
  {
    name: 'materi',
    title: 'Materi',
    icon: 'book-outline',
    selectedIcon: 'book',
    images: TAB_IMAGES.materi,
  },
  {
    name: 'profile',
    title: 'Profil',
    icon: 'person-circle-outline',
    selectedIcon: 'person-circle',
  },
];

/** The tab navigator of "homepage"; its first tab is "(home)". */
function HomepageTabNavigator() {
  const theme = useAppTheme({ forceLight: false });
  // The active colour is picked here by light or dark mode, while the other three bar colours come
  // from the theme.
  const active = theme.isDark ? '#4ADE80' : '#047857';
  const { textMuted: inactive, surface: background, border } = theme.colors;
  // The memo depends on the four colour strings, not on the theme object, so a new theme object
  // with equal colours keeps the same renderer and the same colors object.
  const renderTabBar = useMemo<TabBarRenderer>(() => {
    const colors: HomepageTabBarColors = { active, inactive, background, border };
    function renderHomepageTabBar(props: Parameters<TabBarRenderer>[0]) {
      return <HomepageTabBar {...props} tabs={HOMEPAGE_TABS} colors={colors} />;
    }
    return renderHomepageTabBar;
  }, [active, inactive, background, border]);
  return (
    <Tabs
      initialRouteName="(home)"
      tabBar={renderTabBar}
      screenOptions={{ headerShown: false }}
      screenListeners={({ route }) => ({
        // The bar emits tabPress before it decides whether to navigate, so pressing the tab
        // already in focus is logged as well. The parentheses of a route group are stripped:
        // '(home)' is logged as 'home', 'drill' stays as it is.
        tabPress: () => {
          void logAppEvent('tab_selected', { tab: route.name.replace(/[()]/g, '') });
        },
      })}
    >
      {HOMEPAGE_TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.title }} />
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
  return <TabStack initialRouteName={null} />;
}

/** The home tab's stack: its one screen, "index", is the Beranda. */
export function HomepageHomeLayout() {
  return (
    <TabStack initialRouteName={null}>
      <Stack.Screen name="index" />
    </TabStack>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
