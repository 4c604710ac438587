/*
 * Renders the tab bar with hand-made navigator props and checks which image and tint each tab with
 * its own drawing gets. The tab list is the real HOMEPAGE_TABS, so the focused index follows its
 * order.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HOMEPAGE_TABS } from './HomepageLayout';
import { HomepageTabBar } from './HomepageTabBar';

const colors = { active: '#047857', inactive: '#5B6472', background: '#FFFFFF', border: '#D5DCE4' };

function renderBar(focused: number) {
  const routes = HOMEPAGE_TABS.map((tab) => ({ key: `${tab.name}-key`, name: tab.name }));
  // The cast lets the stub carry just the navigator fields the bar reads, without building a whole
  // navigator.
  const props = {
    state: { routes, index: focused },
    navigation: { emit: jest.fn(() => ({ defaultPrevented: false })), navigate: jest.fn() },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
    descriptors: {},
  } as unknown as Parameters<typeof HomepageTabBar>[0];
  render(<HomepageTabBar {...props} tabs={HOMEPAGE_TABS} colors={colors} />);
}

const icon = (name: string) => {
  // The icons are hidden from accessibility, so the query has to include hidden elements or it
  // would not find them.
  const image = screen.getByTestId(`tab-icon-${name}`, { includeHiddenElements: true });
  return {
    source: image.props.source,
    tint: (StyleSheet.flatten(image.props.style) as { tintColor?: string }).tintColor,
  };
};

describe('the tab bar icons', () => {
  it('draws the tryout, drill and materi tabs with their own images, the selected one in the active colour', () => {
    // Index 2 is the drill tab: '(home)' is 0 and 'tryouts' is 1.
    renderBar(2);
    expect(icon('drill')).toEqual({
      source: require('../../../assets/icons/tabs/drill-selected.png'),
      tint: colors.active,
    });
    expect(icon('tryouts')).toEqual({
      source: require('../../../assets/icons/tabs/tryout.png'),
      tint: colors.inactive,
    });
    expect(icon('materi')).toEqual({
      source: require('../../../assets/icons/tabs/materi.png'),
      tint: colors.inactive,
    });
    // Beranda and Profil keep their Ionicons.
    expect(screen.queryByTestId('tab-icon-home', { includeHiddenElements: true })).toBeNull();
  });
});
