/*
 * Renders the featured card, a mission row and the chest reveal through the kit renderer, and
 * checks what a learner can see, hear and press. The claim test takes one card through idle,
 * opening and opened by rerendering it with changed props, so the same mock callbacks keep their
 * call counts across the stages. Announcements, reduced motion and haptics go through in-memory
 * platform controls, which the tests read or set directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { HomeMission } from '@/planning/missions';
import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { hapticsTestControls } from '@/platform/haptics/memory';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { ChestRevealOverlay } from './ChestRevealOverlay';
import { MissionFeaturedCard, MissionSectionCard, type MissionCardInputs } from './MissionCards';

/**
 * Completed but with its chest unopened in the default inputs, so a press on the featured card
 * claims the chest. The cast through unknown lets the fixture leave out fields of the real type.
 */
const mission = {
  id: 'weekly:2026-W53:questions',
  title: 'Jawab 150 soal minggu ini',
  role: 'required',
  reason: { code: 'weekly_questions', text: 'Target soal minggu ini.' },
  ctaLabel: 'Latihan sekarang',
  loop: 'practice',
  cadence: 'weekly',
  completionRule: 'effort_questions',
  isCompleted: true,
  progress: { label: '150/150 soal' },
  progressPercent: 100,
} as unknown as HomeMission;

/**
 * Overrides are spread last and win over the defaults. Each call makes new mock callbacks, so
 * counts don't carry over from one test to the next.
 */
function featured(over: Partial<MissionCardInputs> = {}): MissionCardInputs {
  return {
    mission,
    cadence: 'weekly',
    chestOpened: false,
    chestReward: null,
    chestOpening: false,
    chestApplies: true,
    planTask: null,
    onOpenChest: jest.fn(),
    onNavigate: jest.fn(),
    ...over,
  };
}

/**
 * Flattening merges style arrays first. A style without an opacity reads as 1, which is how React
 * Native draws it.
 */
const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style)?.opacity ?? 1;

describe('featured card around a chest claim', () => {
  it('holds the action while the claim runs, then offers what comes next', () => {
    const inputs = featured();
    const view = renderWithKit(<MissionFeaturedCard {...inputs} compact={false} />);
    // The idle indicator sits under the action, out of the screen reader's way.
    expect(screen.queryByLabelText('Sedang membuka hadiah')).toBeNull();
    fireEvent.press(screen.getByTestId('mission-featured-action'));
    expect(inputs.onOpenChest).toHaveBeenCalledTimes(1);

    view.rerender(<MissionFeaturedCard {...inputs} chestOpening compact={false} />);
    // Hidden from the screen reader and inert while the indicator stands in for it.
    expect(screen.queryByTestId('mission-featured-action')).toBeNull();
    // The button is still mounted under a hidden wrapper, so the query has to include hidden
    // elements. The count staying at 1 shows that a second press cannot start another claim.
    fireEvent.press(screen.getByTestId('mission-featured-action', { includeHiddenElements: true }));
    expect(inputs.onOpenChest).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Sedang membuka hadiah')).toBeBusy();
    // The button keeps its words while it fades out, so the card does not jump.
    expect(screen.getByText('Buka hadiah', { includeHiddenElements: true })).toBeTruthy();

    // With the chest opened the same button navigates: its own count reaches 1 while the claim
    // count stays at 1.
    view.rerender(<MissionFeaturedCard {...inputs} chestOpened chestReward={50} compact={false} />);
    expect(screen.getByText('Lihat detail')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mission-featured-action'));
    expect(inputs.onNavigate).toHaveBeenCalledTimes(1);
    expect(inputs.onOpenChest).toHaveBeenCalledTimes(1);
  });

  it('shows no indicator and no action for a quest still being prepared', () => {
    // An unfinished drill quest without its server part yields no press action, so the whole
    // action area is left out, its hidden indicator included.
    const preparing = {
      ...mission,
      isCompleted: false,
      completionRule: 'server_drill_quest',
      serverQuest: undefined,
    } as unknown as HomeMission;
    renderWithKit(
      <MissionFeaturedCard {...featured({ mission: preparing })} cadence="daily" compact={false} />,
    );
    expect(screen.queryByTestId('mission-featured-action')).toBeNull();
    expect(
      screen.queryByTestId('mission-featured-opening', { includeHiddenElements: true }),
    ).toBeNull();
  });
});

describe('chest reveal', () => {
  const record = { cadence: 'weekly' as const, reward: 1250, title: 'Hadiah terbuka' };

  it('shows the reward with its title, announces it once and closes by its button', () => {
    const onClose = jest.fn();
    const view = renderWithKit(<ChestRevealOverlay reveal={record} onClose={onClose} />);
    expect(screen.getByText('Hadiah terbuka')).toBeTruthy();
    expect(screen.getByLabelText('+1250 XP')).toBeTruthy();
    expect(screen.getByTestId('chest-reveal-reward')).toHaveTextContent('1.250 XP');
    // A copy has a new identity but equal content, so the single announcement shows that a
    // rerender alone does not speak the reward again.
    view.rerender(<ChestRevealOverlay reveal={{ ...record }} onClose={onClose} />);
    expect(
      accessibilityTestControls
        .announcements()
        .filter((entry) => entry.message === 'Hadiah terbuka. +1250 XP.'),
    ).toHaveLength(1);
    fireEvent.press(screen.getByTestId('chest-reveal-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mock changes no state, so the test passes null itself, as a parent would after onClose.
    view.rerender(<ChestRevealOverlay reveal={null} onClose={onClose} />);
    expect(screen.queryByTestId('chest-reveal')).toBeNull();
  });

  it('starts hidden and plays in, or shows its end state at once with reduced motion', async () => {
    const view = renderWithKit(<ChestRevealOverlay reveal={record} onClose={() => {}} />);
    expect(opacityOf('chest-reveal')).toBe(0);
    expect(
      screen.queryByTestId('achievement-confetti', { includeHiddenElements: true }),
    ).toBeTruthy();
    // Unmounting first makes the next overlay mount anew under the changed motion setting.
    view.unmount();

    await act(async () => accessibilityTestControls.setReduceMotion(true));
    renderWithKit(<ChestRevealOverlay reveal={record} onClose={() => {}} />);
    // An empty async act lets pending promises and effects settle before the opacity is read.
    await act(async () => {});
    expect(opacityOf('chest-reveal')).toBe(1);
    expect(
      screen.queryByTestId('achievement-confetti', { includeHiddenElements: true }),
    ).toBeNull();
    expect(screen.getByLabelText('+1250 XP')).toBeTruthy();
  });
});

describe('mission row press', () => {
  it('gives a light haptic as it opens the mission', async () => {
    const row = featured({ mission: { ...mission, isCompleted: false } as HomeMission });
    renderWithKit(<MissionSectionCard title="Misi" rows={[row]} />);
    // The haptics log may already hold entries, so only those added after this point are compared.
    const before = hapticsTestControls.played().length;
    fireEvent.press(screen.getByTestId(`mission-row-${mission.id}`));
    await act(async () => {});
    expect(row.onNavigate).toHaveBeenCalledTimes(1);
    expect(hapticsTestControls.played().slice(before)).toEqual([
      { kind: 'impact', strength: 'light' },
    ]);
  });
});
