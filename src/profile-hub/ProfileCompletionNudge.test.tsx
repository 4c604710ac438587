/*
 * Checks when the profile nudge appears, what it counts and where it leads, and the arc geometry
 * of its ring. The nudge reads both the signed-in user and the cached profile document, so each
 * case sets up the two before rendering.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { APP_ROUTES, appRouter } from '@/core/navigation';
import { setAuthUserForTesting } from '@/identity/testing';
import { userDataKeys } from '@/profile/document';
import { flushMicrotasks } from '@/ui/testing/flush';
import { createTestQueryClient, KitTestProviders } from '@/ui/testing/renderWithKit';

import {
  CompletionRing,
  ProfileCompletionNudge,
  RING_CIRCUMFERENCE,
} from './ProfileCompletionNudge';

const clients: QueryClient[] = [];
// splice(0) empties the list as it clears the clients, so a later test does not clear them again.
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

function renderNudge(profile: Record<string, unknown> | undefined) {
  // Queries are disabled, so the nudge sees only what is put into the cache here. The key holds
  // 'u1', which must match the uid the test signs in with.
  const client = createTestQueryClient({ enabled: false });
  clients.push(client);
  if (profile) client.setQueryData(userDataKeys.of('u1'), profile);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <KitTestProviders>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </KitTestProviders>
  );
  return render(<ProfileCompletionNudge />, { wrapper });
}

describe('ProfileCompletionNudge', () => {
  it('counts the filled items and opens profile edit when pressed', async () => {
    // The mock body keeps the press from really navigating.
    const navigate = jest.spyOn(appRouter, 'navigate').mockImplementation(() => {});
    setAuthUserForTesting({ uid: 'u1', displayName: 'Sari' });
    // Three filled items from the document plus the display name from the account make 4 of the 8.
    renderNudge({ phone: '0812', gender: 'female', kurikulum: 'Kurikulum merdeka' });
    await act(() => flushMicrotasks());
    expect(screen.getByText('4/8')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-completion-nudge'));
    expect(navigate).toHaveBeenCalledWith(APP_ROUTES.profileEdit);
  });

  it('is hidden once every item is filled, and without a signed-in learner', async () => {
    setAuthUserForTesting({
      uid: 'u1',
      displayName: 'Sari',
      photoURL: 'https://cdn.example/a.jpg',
    });
    // Six items come from this document, with the school's id and name counting as one; the name
    // and photo of the account make up the other two.
    const complete = {
      phone: '0812',
      gender: 'male',
      kelas: '0',
      kurikulum: 'KURIKULUM_2013',
      sekolah: '77',
      sekolahStr: 'SMA 1',
      targetExams: ['TKA'],
    };
    const first = renderNudge(complete);
    await act(() => flushMicrotasks());
    expect(screen.queryByTestId('profile-completion-nudge')).toBeNull();
    // Unmounted before signing out, so the second render is the only one the last check can see.
    first.unmount();
    setAuthUserForTesting(null);
    renderNudge(undefined);
    await act(() => flushMicrotasks());
    expect(screen.queryByTestId('profile-completion-nudge')).toBeNull();
  });
});

describe('CompletionRing', () => {
  // The offset is the part of the circle left undrawn: 3 of 8 leaves 5/8 of about 135.09, or
  // 84.43. 9 of 8 stops at a full ring, and 0 of 0 gives an empty one rather than NaN.
  it.each([
    [3, 8, RING_CIRCUMFERENCE * (1 - 3 / 8)],
    [9, 8, 0],
    [0, 0, RING_CIRCUMFERENCE],
  ])('%p of %p draws the arc with offset %p', (completed, total, offset) => {
    render(<CompletionRing completed={completed} total={total} isDark={false} />);
    const arc = screen.getByTestId('completion-ring-progress');
    expect(Number(arc.props.strokeDashoffset)).toBeCloseTo(offset);
    expect(screen.getByText(`${completed}/${total}`)).toBeTruthy();
  });
});
