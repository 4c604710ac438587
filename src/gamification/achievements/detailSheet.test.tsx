import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { shareTestControls } from '@/platform/share/memory';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { AchievementDetailSheet } from './AchievementDetailSheet';
import { buildStreakAchievement } from './catalogue';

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
    await act(async () => undefined);
    expect(seen).toEqual(['dismissed, 0 shared']);
  });
});
