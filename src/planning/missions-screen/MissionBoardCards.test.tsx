/*
 * Checks the quest cards, the focus menu, the loading skeleton and the unavailable state of the
 * mission board by rendering them with the app's kit. Quests come from a shared builder with
 * per-case overrides, and most card cases go through one helper that renders the whole stack and
 * hands back its mocks. The cases centre on conditions: which quests get a start button, a menu or
 * a comeback chip, and when a control is busy. Colours and frames are read from props and
 * flattened styles.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appearanceTestControls } from '@/platform/appearance/memory';
import { BerandaTodayListSkeleton, Ionicon, UniversalMenu } from '@/ui';
import { appDarkPalette, appLightPalette } from '@/ui/theme/palettes';

import type { MissionBoard, MissionBoardQuest } from '@/planning/missions';
import { testBoardQuest, testMissionBoard } from '@/planning/missions/testing';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import {
  FocusAlternativesMenu,
  MissionBoardSkeleton,
  MissionBoardStack,
  MissionBoardUnavailableState,
} from './MissionBoardCards';

const quest = (over: Partial<MissionBoardQuest>) => testBoardQuest(over);

/**
 * The date and status are fixed, so cases differ only in their quests.
 */
const boardOf = (quests: MissionBoardQuest[]) =>
  testMissionBoard(quests, { dateKey: '2026-12-31', status: 'active' });

/** Renders the stack; the returned props hold its two action mocks. */
function renderStack(board: MissionBoard, isChoosingFocus = false) {
  // These are plain defaults with no chrome, streak or return view, so only the board and the
  // focus flag vary between cases.
  const props = {
    board,
    accentColor: '#047857',
    chrome: null,
    currentStreakDays: null,
    isChoosingFocus,
    onStartQuest: jest.fn(),
    onChooseFocusAlternative: jest.fn(),
    returnView: null,
  };
  renderWithKit(<MissionBoardStack {...props} />);
  return props;
}

/**
 * More than one entry is not required for the menu; the card only asks for a non-empty list.
 */
const alternatives = [
  { mapelId: 14, title: 'Pengetahuan dan Pemahaman Umum' },
  { mapelId: 16, title: 'Pengetahuan Kuantitatif' },
];

describe('board quest cards', () => {
  it('draws one card per quest and no empty slots', () => {
    renderStack(boardOf([quest({})]));
    expect(screen.getByTestId('mission-board-quest-1')).toBeTruthy();
    expect(screen.queryByTestId('mission-board-quest-2')).toBeNull();
  });

  // Both rows use slot 3, which is why the assertion looks for the start control numbered 3. The
  // second row has a known kind, so it shows that the target can also rule out an action.
  it.each([
    ['unknown kind', quest({ slot: 3, kind: 'unknown', rawKind: 'mystery' })],
    [
      'review without a subtest',
      quest({
        slot: 3,
        kind: 'fix_mistakes',
        target: { count: 5, unit: 'answers', mapelId: null },
      }),
    ],
  ])('a quest without an action (%s) offers no start', (_name, q) => {
    renderStack(boardOf([q]));
    expect(screen.queryByTestId('mission-board-start-3')).toBeNull();
  });

  it('starts a quest from its card', () => {
    const q = quest({});
    const { onStartQuest } = renderStack(boardOf([q]));
    fireEvent.press(screen.getByTestId('mission-board-start-1'));
    // The same quest object is expected back, along with the entry name that tells the handler
    // where the start came from.
    expect(onStartQuest).toHaveBeenCalledWith(q, 'quest_card');
  });

  it('offers the focus menu only on a focus quest with alternatives', () => {
    renderStack(boardOf([quest({})]));
    // This quest has no alternatives set here, and the card then leaves out the whole menu rather
    // than drawing a disabled one.
    expect(screen.queryByTestId('mission-board-focus-alternatives-menu')).toBeNull();
  });

  it('draws the focus menu in the colour and scheme its card hands it', () => {
    renderWithKit(
      <FocusAlternativesMenu
        alternatives={alternatives}
        disabled={false}
        iconColor="#A1B2C3"
        appearance="dark"
        onChoose={jest.fn()}
      />,
    );
    // The colour is deliberately unlike a theme colour, so a menu that chose its own instead of
    // using the prop would fail.
    expect(screen.UNSAFE_getByType(Ionicon).props.color).toBe('#A1B2C3');
    expect(screen.UNSAFE_getByType(UniversalMenu).props.appearance).toBe('dark');
  });

  it('disables and marks busy the focus menu while a swap runs', () => {
    // The second argument is isChoosingFocus, which the stack passes down through its settings to
    // the menu's disabled prop.
    renderStack(boardOf([quest({ alternatives })]), true);
    const trigger = screen.getByTestId('mission-board-focus-alternatives-menu');
    expect(trigger.props.accessibilityState).toEqual(
      expect.objectContaining({ busy: true, disabled: true }),
    );
  });

  it('shows the comeback chip on the focus quest only', () => {
    renderStack(
      boardOf([
        quest({ comeback: true }),
        quest({ slot: 2, kind: 'rhythm_answers', comeback: true }),
      ]),
    );
    // Both quests carry comeback: true, but the card also requires slot 1, so the slot 2 quest
    // draws no chip and one match remains.
    expect(screen.getAllByText('Bangkit lagi')).toHaveLength(1);
  });
});

describe('board loading skeleton', () => {
  it.each([
    ['light', appLightPalette],
    ['dark', appDarkPalette],
  ] as const)(
    "is the today list's merged skeleton in the %s theme's border colour and the given frame",
    (scheme, palette) => {
      appearanceTestControls.setDeviceColorScheme(scheme);
      // The radius of 20 differs from the skeleton's own 16, so the match below also proves that
      // the given chrome wins.
      const chrome = { borderWidth: 1, borderRadius: 20 };
      renderWithKit(<MissionBoardSkeleton chrome={chrome} />);
      const holder = screen.getByTestId('mission-board-skeleton');
      expect(within(holder).UNSAFE_getByType(BerandaTodayListSkeleton).props.variant).toBe(
        'merged',
      );
      // Announced once, as the skeleton's own loading bar.
      const loading = within(holder).getAllByLabelText('Memuat misi hari ini');
      // A second match would mean that a wrapper repeats the label and a screen reader reads it
      // twice.
      expect(loading).toHaveLength(1);
      // The frame is expected on the labelled element itself, with the border and surface colours
      // taken from the active theme.
      expect(StyleSheet.flatten(loading[0]!.props.style)).toMatchObject({
        ...chrome,
        borderColor: palette.border,
        backgroundColor: palette.surface,
      });
    },
  );
});

describe('board unavailable state', () => {
  it('retries once, and ignores presses while the retry runs', () => {
    const onRetry = jest.fn();
    const { rerender } = renderWithKit(
      <MissionBoardUnavailableState chrome={null} onRetry={onRetry} isRetrying={false} />,
    );
    expect(screen.getByText('Misi hari ini belum bisa dimuat.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mission-board-retry'));
    // The same mock is passed again, so the total of one call at the end covers the press before
    // and the press during the retry.
    rerender(<MissionBoardUnavailableState chrome={null} onRetry={onRetry} isRetrying />);
    fireEvent.press(screen.getByTestId('mission-board-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
