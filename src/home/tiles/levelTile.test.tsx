/*
 * Checks what the level widget speaks when its figures come from the user document. Each case puts
 * a document into the query cache before rendering, then looks the tile up by its accessibility
 * label. The flag and the signed-in test user are set before each case and undone afterwards,
 * because both live outside the component.
 */
import { screen } from '@testing-library/react-native';

import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { setAuthUserForTesting } from '@/identity/testing';
import { userDataQueryKey } from '@/profile/document';
import { createTestQueryClient, renderWithClient } from '@/ui/testing/renderWithKit';

import { BerandaLevelWidget } from './BerandaTiles';

const UID = 'level-tile-doc';

beforeEach(() => {
  // Keeps warnings out of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  setFeatureFlagValue('xp-unified-level-enabled', false);
  setAuthUserForTesting({ uid: UID });
});
afterEach(() => {
  clearFeatureFlagOverride('xp-unified-level-enabled');
  setAuthUserForTesting(null);
});

describe('level tile with the server XP profile switched off', () => {
  it.each([
    ['the level and XP kept in the user document', { level: 7, points: 1250 }, 'Level 7. 1.250 XP'],
    ['a document without XP as level 1', {}, 'Level 1. 0 XP'],
  ])('shows %s', async (_case, document, label) => {
    const client = createTestQueryClient();
    // Must happen before rendering and under the same user id as the signed-in test user, so the
    // widget finds the document in the cache.
    client.setQueryData(userDataQueryKey(UID), document);
    renderWithClient(<BerandaLevelWidget programSlug="UTBK" />, { client });
    expect(await screen.findByLabelText(label)).toBeTruthy();
  });
});
