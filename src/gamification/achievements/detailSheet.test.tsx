/*
 * Renders the achievement detail sheet with a real streak entry and checks two things: that
 * dismissal comes before sharing, and how tier names are coloured. The in-memory share platform
 * records its calls, which makes the order observable.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { shareTestControls } from '@/platform/share/memory';
import { appLightPalette } from '@/ui/theme';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { rarityThemeForAchievement } from '../achievementRarity';
import { achievementTierLabel } from './copy';

import { AchievementDetailSheet } from './AchievementDetailSheet';
import { buildStreakAchievement } from './catalogue';

/**
 * Eight days pass the tiers at 3 and 7, leaving 14, 30 and 100 locked.
 */
const streak = buildStreakAchievement(8, 8);

describe('sharing from the detail sheet', () => {
  it('tells the opener once that the sheet closed, and only then opens the share sheet', async () => {
    const seen: string[] = [];
    function Opener() {
      const [shown, setShown] = useState(streak);
      return (
        <AchievementDetailSheet
          achievement={shown}
          onDismiss={() => {
            // Notes the number of shares at the moment of dismissal, so '0 shared' proves that
            // closing came first.
            seen.push(`dismissed, ${shareTestControls.calls().length} shared`);
            setShown(null as never);
          }}
        />
      );
    }
    renderWithKit(<Opener />);
    const button = await screen.findByTestId('achievement-detail-share');
    await act(async () => {
      fireEvent.press(button);
    });
    await waitFor(() => expect(shareTestControls.calls()).toHaveLength(1));
    // One more turn lets a late second dismissal show up in `seen`.
    await act(async () => undefined);
    expect(seen).toEqual(['dismissed, 0 shared']);
  });
});

describe('the threshold list', () => {
  it('names a reached tier in its rarity colour and a locked one in the text colour', async () => {
    renderWithKit(<AchievementDetailSheet achievement={streak} onDismiss={jest.fn()} />);
    const nameColour = async (tierIndex: number) => {
      const [name] = await screen.findAllByText(achievementTierLabel(tierIndex));
      return StyleSheet.flatten(name!.props.style).color;
    };
    // A level of 1 yields the rarity of the first tier, the one at index 0.
    const reached = rarityThemeForAchievement({ unlocked: 1, tiers: streak.tiers }, false).accent;
    expect(await nameColour(0)).toBe(reached);
    // Index 4 is the 100-day tier, still locked at 8 days.
    expect(await nameColour(4)).toBe(appLightPalette.text);
  });
});
