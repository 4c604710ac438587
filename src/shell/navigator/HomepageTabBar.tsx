/*
 * Draws the bottom bar from the navigator's routes and turns presses into navigator events. Each
 * route is matched to its tab's title and icons, then drawn as a memoised item that reports its
 * index back. The bar looks that index up in the same routes array, emits the event and, for a
 * plain press, navigates unless a listener prevented it. Focus is read from the navigator's state,
 * so the bar holds no selection of its own.
 */
import type { Tabs } from 'expo-router';
import { memo, useCallback, type ComponentProps } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type ImageSourcePropType,
} from 'react-native';

import { Ionicon } from '@/ui/icons/Ionicon';

import { pressOpensInApp, tabItemProps } from './tabItemPlatform';

type IoniconName = ComponentProps<typeof Ionicon>['name'];
/**
 * The props are derived from the navigator's own tabBar option, so they follow its type without a
 * second definition.
 */
type TabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

export interface HomepageTabMeta {
  /**
   * Must equal the route name, parentheses included, since the bar matches routes and builds
   * addresses from it.
   */
  name: string;
  title: string;
  icon: IoniconName;
  selectedIcon: IoniconName;
  /**
   * The tab's own drawing, plain and selected: single-colour images tinted like the labels, so they
   * read in both themes. Tabs without one show their Ionicons.
   */
  images?: { plain: ImageSourcePropType; selected: ImageSourcePropType };
}

export interface HomepageTabBarColors {
  active: string;
  inactive: string;
  background: string;
  border: string;
}

const BAR_HEIGHT = 49;
const ICON_SIZE = 25;

/** Where a tab lives in the browser's address bar. */
function tabHref(name: string): string {
  // A name in parentheses is a route group and adds no segment to the address: '(home)' gives
  // '/homepage', 'drill' gives '/homepage/drill'.
  return name.startsWith('(') ? '/homepage' : `/homepage/${name}`;
}

interface ItemProps {
  tab: HomepageTabMeta;
  index: number;
  count: number;
  focused: boolean;
  color: string;
  /**
   * Takes the index as an argument so that one function serves all the items; a separate closure
   * for each item would defeat the memo.
   */
  onSelect: (index: number) => void;
  onLongSelect: (index: number) => void;
}

const HomepageTabItem = memo(function HomepageTabItem({
  tab,
  index,
  count,
  focused,
  color,
  onSelect,
  onLongSelect,
}: ItemProps) {
  const onPress = useCallback(
    (event: GestureResponderEvent) => {
      // When pressOpensInApp returns false, nothing is emitted and the current tab stays.
      if (pressOpensInApp(event)) onSelect(index);
    },
    [index, onSelect],
  );
  const onLongPress = useCallback(() => onLongSelect(index), [index, onLongSelect]);
  return (
    <Pressable
      {...tabItemProps(tab.title, tabHref(tab.name), index, count)}
      testID={`tab-${tab.name.replace(/[()]/g, '')}`}
      aria-selected={focused}
      accessibilityState={{ selected: focused }}
      android_ripple={{ borderless: true }}
      onPress={onPress}
      onLongPress={onLongPress}
      style={styles.item}
    >
      {/* One box for either kind of icon, so every label sits on the same line. */}
      <View style={styles.iconBox}>
        {tab.images ? (
          <Image
            testID={`tab-icon-${tab.name.replace(/[()]/g, '')}`}
            source={focused ? tab.images.selected : tab.images.plain}
            style={[styles.image, { tintColor: color }]}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
        ) : (
          <Ionicon name={focused ? tab.selectedIcon : tab.icon} color={color} size={ICON_SIZE} />
        )}
      </View>
      <Text numberOfLines={1} style={[styles.label, { color }]}>
        {tab.title}
      </Text>
    </Pressable>
  );
});

/**
 * The homepage's bottom bar. It keeps no measured state, so its first layout does not
 * render the whole bar a second time while the first screen settles.
 */
export function HomepageTabBar({
  state,
  navigation,
  insets,
  tabs,
  colors,
}: TabBarProps & { tabs: readonly HomepageTabMeta[]; colors: HomepageTabBarColors }) {
  // The focused index and the item indexes both count positions in this routes array, not in the
  // tabs list.
  const { routes, index: focusedIndex } = state;
  const onSelect = useCallback(
    (index: number) => {
      const route = routes[index];
      if (!route) return;
      // The event goes out even for the focused tab, because listeners act on a repeated press
      // too, such as a nested stack returning to its first screen.
      const event = navigation.emit({
        type: 'tabPress',
        target: route.key,
        canPreventDefault: true,
      });
      // Navigation comes after the event so that a listener can cancel it with preventDefault. The
      // route's own params are passed along.
      if (index !== focusedIndex && !event.defaultPrevented) {
        navigation.navigate(route.name, route.params);
      }
    },
    [routes, focusedIndex, navigation],
  );
  const onLongSelect = useCallback(
    (index: number) => {
      const route = routes[index];
      if (route) navigation.emit({ type: 'tabLongPress', target: route.key });
    },
    [routes, navigation],
  );
  // The bottom inset is added to the height and again as padding, so the row keeps its space: an
  // inset of 34 gives a bar of 83 with 49 above the inset. The larger side inset is used on both
  // sides, which keeps the tabs centred.
  return (
    <View
      style={[
        styles.bar,
        {
          height: BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
          backgroundColor: colors.background,
          borderTopColor: colors.border,
        },
      ]}
    >
      <View role="tablist" style={styles.row}>
        {routes.map((route, index) => {
          // A tab without its own layout is routed as "<tab>/index".
          const tab = tabs.find(
            (entry) => route.name === entry.name || route.name.startsWith(`${entry.name}/`),
          );
          // A route with no matching entry gets no item, while the others keep their index in
          // routes, which onSelect needs.
          if (!tab) return null;
          const focused = index === focusedIndex;
          return (
            <HomepageTabItem
              key={route.key}
              tab={tab}
              index={index}
              count={routes.length}
              focused={focused}
              color={focused ? colors.active : colors.inactive}
              onSelect={onSelect}
              onLongSelect={onLongSelect}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, elevation: 8 },
  row: { flex: 1, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', padding: 5 },
  iconBox: {
    width: ICON_SIZE + 3,
    height: ICON_SIZE + 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: ICON_SIZE, height: ICON_SIZE },
  label: { fontSize: 10, fontWeight: '500', textAlign: 'center', backgroundColor: 'transparent' },
});
