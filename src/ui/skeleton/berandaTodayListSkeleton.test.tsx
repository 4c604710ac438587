/*
 * Renders the today list skeleton through the kit and checks its frame and its blocks. The frame's
 * colours must follow the device's colour scheme, and the host's `borderColor` and `chrome` must
 * win over the defaults. The number and size of the blocks tell the two variants apart.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appearanceTestControls } from '@/platform/appearance/memory';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import { appDarkPalette, appLightPalette } from '@/ui/theme/palettes';

import { BerandaTodayListSkeleton, SkeletonBlock } from './index';

/**
 * The frame's style is a nested array; flattening merges it with later entries winning, which
 * gives the values that really apply. The label is written out, so a change to the exported text
 * fails here.
 */
const frameStyle = () =>
  StyleSheet.flatten(screen.getByLabelText('Memuat misi hari ini').props.style);

describe("today's missions loading skeleton", () => {
  it.each([
    ['light', appLightPalette],
    ['dark', appDarkPalette],
  ] as const)(
    'in the %s theme sits on the surface, edged in the border colour unless one is given',
    (scheme, palette) => {
      appearanceTestControls.setDeviceColorScheme(scheme);
      const { rerender } = renderWithKit(<BerandaTodayListSkeleton variant="merged" />);
      expect(frameStyle()).toMatchObject({
        backgroundColor: palette.surface,
        borderColor: palette.border,
      });
      rerender(<BerandaTodayListSkeleton variant="merged" borderColor="#123456" />);
      expect(frameStyle().borderColor).toBe('#123456');
    },
  );

  // `merged` brings a padding of 16 of its own, so finding 14 there shows that `chrome` is merged
  // after the variant's style.
  it("takes the host's frame over its own spacing, whatever the variant", () => {
    const chrome = { borderWidth: 1, borderRadius: 16, padding: 14 };
    for (const variant of ['list', 'merged'] as const) {
      const view = renderWithKit(<BerandaTodayListSkeleton variant={variant} chrome={chrome} />);
      expect(frameStyle()).toMatchObject(chrome);
      // Without this the next variant would be drawn beside this one, and the lookup by label
      // expects a single match.
      view.unmount();
    }
  });

  it.each([
    // The board's quest cards: three rows, each an icon tile beside three text lines.
    ['merged', 12, 3],
    // The today list: a heading and two task rows.
    ['list', 3, 0],
  ] as const)('draws the %s shape', (variant, blocks, tiles) => {
    renderWithKit(<BerandaTodayListSkeleton variant={variant} />);
    // Looks blocks up by component type, since they carry no test id here and are hidden from
    // accessibility. `merged` gives 3 rows of 1 tile and 3 lines, 12 in all; only the tiles are 40
    // by 40.
    const drawn = screen.UNSAFE_getAllByType(SkeletonBlock);
    expect(drawn).toHaveLength(blocks);
    expect(
      drawn.filter((block) => block.props.width === 40 && block.props.height === 40),
    ).toHaveLength(tiles);
  });
});
