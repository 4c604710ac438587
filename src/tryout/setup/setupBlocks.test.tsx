/*
 * Checks the setup blocks for their labels, motion, haptics, gestures and widths, reading animated
 * styles and in-memory platform controls instead of a device. Timers are fake in each test, so an
 * animation moves only when a test calls `advance`; `flush` lets queued promise work settle first.
 * Tests of a reaction render one state, flush, then rerender with the changed prop, so the block
 * sees a change and not just a first value. Accessibility settings are made before the first
 * render.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import type { TkaSubject } from '@/catalog/subjects';
import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { hapticsTestControls } from '@/platform/haptics/memory';
import { resetLiveReduceMotionForTesting } from '@/ui/motion/reduceMotion';
import { flushMicrotasks } from '@/ui/testing/flush';
import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';
import { resetKitState } from '@/ui/testing/resetKitState';

import { CampusChoiceRange } from './CampusChoiceRange';
import { RegisterActionDock, TryoutFooterDock } from './footers';
import { setWindowSize } from '@/ui/testing/windowSize';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import { StyleSheet, Text } from 'react-native';
import { useRegisterMotion, useSequenceMotion } from './motion';
import { PLANT_DELAY_MS } from './rangeGeometry';
import { SequenceReorderList } from './sequence';
import { SequenceRouteStrip } from './sequenceRoute';
import {
  IDLE_DRAG_PREVIEW,
  SEQUENCE_ROW_PITCH,
  type SequenceDragPreview,
  type SequenceRowItem,
} from './sequenceGeometry';
import { TicketPunch } from './ticket';
import { getTkaContinueLabel, TkaSubjectTile } from './tka';

beforeAll(loadIconFontsForTesting);
beforeEach(() => {
  // A case that turns on reduce motion or the screen reader changes state outside its component,
  // so the resets run before each test.
  resetKitState();
  resetLiveReduceMotionForTesting();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const flush = () => act(async () => flushMicrotasks());
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Reads only the first transform, so translateX must come first in the style; without one the
 * offset counts as 0. Rounding turns a near-end -4.9 into -5.
 */
const offsetOf = (testID: string) => {
  const style = getAnimatedStyle(screen.getByTestId(testID)) as {
    transform?: { translateX?: number }[];
  };
  return Math.round(style.transform?.[0]?.translateX ?? 0);
};

const SUBJECT: TkaSubject = {
  id: 45,
  name: 'Fisika',
  category: 'optional',
  group: 'sains',
  minutes: 60,
  questions: 30,
};

describe('the TKA step', () => {
  it.each([
    [0, 'Pilih 2 mapel'],
    [1, 'Pilih 1 mapel lagi'],
    [2, 'Lanjutkan'],
  ])('labels the continue action for %p picks "%s"', (count, label) => {
    expect(getTkaContinueLabel(count)).toBe(label);
  });

  it('shakes a refused tile in five legs over 225 ms, and again on the next refusal', async () => {
    const tile = (nudgeCount: number) => (
      <TkaSubjectTile
        subject={SUBJECT}
        position={null}
        nudgeCount={nudgeCount}
        onPress={() => {}}
      />
    );
    const view = render(tile(0));
    await flush();
    // nudgeCount is a running count, so going from 1 to 2 must start a fresh shake on the same
    // mounted tile. The first shake ends at 0, which is where the second starts.
    for (const count of [1, 2]) {
      view.rerender(tile(count));
      await flush();
      const legs = [];
      for (let leg = 0; leg < 5; leg += 1) {
        // Five steps of 45 ms make the 225 ms, and each reading falls at the end of a leg.
        advance(45);
        legs.push(offsetOf('tka-tile-45'));
      }
      expect(legs).toEqual([-5, 5, -3, 2, 0]);
    }
  });

  it('pops the pick number in: scale 1.18 at 60 % of the time, then settles at 1', async () => {
    const tile = (position: number | null) => (
      <TkaSubjectTile subject={SUBJECT} position={position} nudgeCount={0} onPress={() => {}} />
    );
    const view = render(tile(null));
    await flush();
    view.rerender(tile(1));
    await flush();
    const badge = () =>
      getAnimatedStyle(screen.getByTestId('tka-tile-45-badge')) as {
        opacity: number;
        transform: { scale: number }[];
      };
    // 144 ms is 60 % of 240 ms, the peak. One decimal allows a difference under 0.05, so a scale
    // still at 1 would fail; the further 200 ms go past the end.
    advance(144);
    expect(badge().opacity).toBeCloseTo(1, 1);
    expect(badge().transform[0].scale).toBeCloseTo(1.18, 1);
    advance(200);
    expect(badge().transform[0].scale).toBeCloseTo(1, 2);
  });

  it('stays still with reduce motion on', async () => {
    accessibilityTestControls.setReduceMotion(true);
    const view = render(
      <TkaSubjectTile subject={SUBJECT} position={null} nudgeCount={0} onPress={() => {}} />,
    );
    await flush();
    view.rerender(
      <TkaSubjectTile subject={SUBJECT} position={null} nudgeCount={1} onPress={() => {}} />,
    );
    await flush();
    // With motion on, the tile stands at -5 after these 45 ms, so 0 here shows that the shake did
    // not begin.
    advance(45);
    expect(offsetOf('tka-tile-45')).toBe(0);
  });
});

function MotionPunch({ stamped }: { stamped: boolean }) {
  // Takes `animated` from the real hook, so the tests below cover the accessibility settings and
  // the punch together.
  const motion = useRegisterMotion();
  return (
    <TicketPunch
      glyph="person"
      size={28}
      skin="free"
      stamped={stamped}
      animated={motion.animated}
      testID="punch"
    />
  );
}

describe('the registration punch', () => {
  // The settings are changed through functions because the table is built before beforeEach runs;
  // a direct call here would come before the resets.
  it.each([
    ['a screen reader runs', () => accessibilityTestControls.setScreenReaderEnabled(true)],
    ['reduce motion is on', () => accessibilityTestControls.setReduceMotion(true)],
  ])('stamps at once without a haptic when %s', async (_case, arrange) => {
    arrange();
    const view = render(<MotionPunch stamped={false} />);
    await flush();
    view.rerender(<MotionPunch stamped />);
    await flush();
    expect(hapticsTestControls.played()).toEqual([]);
  });

  it('plays one light haptic when a step is stamped with motion on', async () => {
    const view = render(<MotionPunch stamped={false} />);
    await flush();
    view.rerender(<MotionPunch stamped />);
    await flush();
    expect(hapticsTestControls.played()).toHaveLength(1);
  });
});

describe('the campus choice range', () => {
  // The key stays 'c1' in both states, so the rerender fills the same choice instead of adding
  // another.
  const choice = (filled: boolean) => [{ key: 'c1', filled, acceptanceRate: 2.4 }];

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'completing a restored choice (reduce motion %p) gives %p light haptics',
    async (reduce, haptics) => {
      if (reduce) accessibilityTestControls.setReduceMotion(true);
      const view = render(<CampusChoiceRange items={choice(false)} programSlug="UTBK" celebrate />);
      await flush();
      view.rerender(<CampusChoiceRange items={choice(true)} programSlug="UTBK" celebrate />);
      await flush();
      // Ten milliseconds past the planting delay, so a haptic tied to that delay has had its time;
      // an earlier look could pass the zero case for the wrong reason.
      advance(PLANT_DELAY_MS + 10);
      expect(hapticsTestControls.played()).toHaveLength(haptics);
    },
  );

  it('plants saved choices that arrive before the celebration without a haptic', async () => {
    const view = render(<CampusChoiceRange items={[]} programSlug="UTBK" celebrate={false} />);
    await flush();
    // `celebrate` is false throughout and reduce motion is left alone, so the missing haptic comes
    // from that flag and not from the motion setting.
    view.rerender(<CampusChoiceRange items={choice(true)} programSlug="UTBK" celebrate={false} />);
    await flush();
    advance(PLANT_DELAY_MS + 10);
    expect(hapticsTestControls.played()).toEqual([]);
  });
});

/**
 * Three rows of 30 minutes, which add up to the '90 menit' looked for below. Their numbers differ
 * from their indexes, so a mix-up of `no` and position would show.
 */
const ROWS: SequenceRowItem[] = [11, 14, 15].map((no, originalIndex) => ({
  id: `subtest-${no}`,
  key: `subtest-${no}`,
  no,
  judul: `Subtes ${no}`,
  time: 30,
  jumlah: 20,
  parent: 'TPS',
  originalIndex,
}));

/** The custom order's list over the five rows, still and without a screen reader unless told. */
function ReorderHarness(props: Partial<ComponentProps<typeof SequenceReorderList>>) {
  // Shared values come from a hook and need a component to live in, hence this wrapper; props are
  // spread last so a test can replace a default.
  const preview = useSharedValue<SequenceDragPreview>({ ...IDLE_DRAG_PREVIEW });
  return (
    <SequenceReorderList
      items={ROWS}
      orderKey="custom:1"
      dragPreview={preview}
      screenReaderOn={false}
      animateEntrance={false}
      onReorder={() => {}}
      {...props}
    />
  );
}

describe('the reorder list', () => {
  // The last column lists the from and to indexes: row 11 sits at 0, so one pitch down gives [0,
  // 1], and no travel leaves the list empty.
  it.each([
    ['a drop in place reports no reorder', 0, []],
    ['a drop one pitch down moves the row', SEQUENCE_ROW_PITCH, [[0, 1]]],
  ])('%s', async (_case, travel, expected) => {
    const moves: [number, number][] = [];
    render(<ReorderHarness onReorder={(from, to) => moves.push([from, to])} />);
    await flush();
    fireGestureHandler<PanGesture>(getByGestureTestId('sequence-row-drag-11'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: travel / 2 },
      { state: State.ACTIVE, translationY: travel },
      { state: State.END, translationY: travel, velocityY: 0 },
    ]);
    // Calls handed from the gesture to the interface side run on the next tick.
    advance(20);
    await flush();
    expect(moves).toEqual(expected);
  });
});

describe('the reorder list after a mode change', () => {
  const rowOffset = (no: number) => {
    const style = getAnimatedStyle(screen.getByTestId(`sequence-row-${no}`)) as {
      transform?: { translateY?: number }[];
    };
    return Math.round(style.transform?.[0]?.translateY ?? 0);
  };

  // The rows enter from the reverse of their present order: row 11 was at index 2 and is now at 0,
  // so it starts two pitches down, while row 14 is in the middle both times and starts at 0.
  it.each([
    ['glide from where they stood when told to animate', true, 2 * SEQUENCE_ROW_PITCH],
    ['stand in place without entrance motion', false, 0],
  ])('rows %s', async (_case, animateEntrance, firstOffset) => {
    render(
      <ReorderHarness
        orderKey="custom:2"
        enterFromIds={['subtest-15', 'subtest-14', 'subtest-11']}
        animateEntrance={animateEntrance}
      />,
    );
    await flush();
    // The clock is not advanced before these readings, so they show the start of the glide.
    expect(rowOffset(11)).toBe(firstOffset);
    expect(rowOffset(14)).toBe(0);
  });
});

describe('the subtest order motion switch and route strip', () => {
  // A screen reader turns off only `animated`; `enabled` stays true in both cases.
  it.each([
    [false, true],
    [true, false],
  ])('with a screen reader %p the strip animates: %p', async (screenReaderOn, animated) => {
    const { result } = renderHook(() => useSequenceMotion(screenReaderOn));
    await flush();
    expect(result.current).toEqual({ enabled: true, animated });
  });

  it('draws the route with its figures and both end labels', async () => {
    function Strip() {
      const preview = useSharedValue<SequenceDragPreview>({ ...IDLE_DRAG_PREVIEW });
      return (
        <SequenceRouteStrip
          rows={ROWS}
          motion={{ orderKey: 'default', shuffleKey: 0, dragPreview: preview, animated: false }}
        />
      );
    }
    render(<Strip />);
    await flush();
    expect(screen.getByText('Mulai')).toBeTruthy();
    expect(screen.getByText('Selesai')).toBeTruthy();
    expect(screen.getByText('90 menit')).toBeTruthy();
  });
});

describe('the setup footer dock', () => {
  // Puts the width back so a wide case does not reach a later test.
  afterEach(() => setWindowSize(390));

  it.each([
    [390, 390],
    [1024, 640],
  ])('keeps its column to the content width on a %p-point window', (width, column) => {
    setWindowSize(width);
    renderWithKit(
      <TryoutFooterDock testID="dock" bottomInset={0}>
        <Text>Lanjut</Text>
      </TryoutFooterDock>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('dock-column').props.style).maxWidth).toBe(column);
  });

  // The widest window does not give the widest column: 760 gives 720, but 1024 gives 640 as in the
  // footer dock above, so 720 is an upper limit and not the width for large windows.
  it.each([
    [390, 390],
    [760, 720],
    [1024, 640],
  ])('holds the registration dock to at most 720 on a %p-point window', (width, column) => {
    setWindowSize(width);
    renderWithKit(<RegisterActionDock label="Daftar" enabled onPress={() => {}} />);
    const style = StyleSheet.flatten(screen.getByTestId('register-action-dock-column').props.style);
    expect(style.maxWidth).toBe(column);
  });
});
