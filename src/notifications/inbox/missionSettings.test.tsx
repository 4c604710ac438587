import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { userStateStore } from '@/core/storage/stores';
import { signInTestUser, useStandInBackendForRequests } from '@/identity/testing';
import { standInControl } from '@/platform/testing';
import { renderWithClient } from '@/ui/testing/renderWithKit';

import { MissionNotificationSettings } from './MissionNotificationSettings';
import { getMissionReminderPreferences } from '../reminders/missionReminderPreferences';
import { syncMissionPushEndpoint } from '../push/missionPushEndpoint';

const FLAGS = ['mission-return-enabled', 'mission-reminder-foreground-enabled'];

beforeEach(() => {
  useStandInBackendForRequests();
});
afterEach(async () => {
  jest.restoreAllMocks();
  FLAGS.forEach(clearFeatureFlagOverride);
  // Awaited so the backend reset finishes before the next test signs in its own user.
  await standInControl('/reset', {});
});

describe('mission rows of the notification centre', () => {
  it('shows nothing to a learner outside both features', async () => {
    FLAGS.forEach((flag) => setFeatureFlagValue(flag, false));
    const { uid } = await signInTestUser({ email: 'no-mission@contoh.id' });
    renderWithClient(<MissionNotificationSettings uid={uid} />);
    expect(screen.queryByText('Misi')).toBeNull();
  });

  it('stores the reminder setting on the device and the study push choice at the server', async () => {
    FLAGS.forEach((flag) => setFeatureFlagValue(flag, true));
    const { uid } = await signInTestUser({ email: 'mission-rows@contoh.id' });
    // The key contains the uid, so this must follow sign-in, and it precedes the render so the arm
    // is already stored when the rows first mount.
    userStateStore.set(`mission-return-arm:v1:${uid}`, 'treatment');
    renderWithClient(<MissionNotificationSettings uid={uid} />);

    fireEvent(screen.getByTestId('notification-setting-mission-reminder'), 'valueChange', false);
    // Read without waiting: the switch handler must have stored the preference by the time the
    // event returns.
    expect(getMissionReminderPreferences(uid).enabled).toBe(false);

    const studyPush = screen.getByTestId('notification-setting-study-push');
    // toBeFalsy also accepts a missing accessibilityState, so the wait ends once the switch is not
    // marked disabled.
    await waitFor(() => expect(studyPush.props.accessibilityState?.disabled).toBeFalsy());
    fireEvent(studyPush, 'valueChange', false);
    await waitFor(() =>
      expect(screen.getByTestId('notification-setting-study-push').props.value).toBe(false),
    );
    // The server keeps the choice: it no longer takes a mission push endpoint.
    expect(
      await syncMissionPushEndpoint({
        userId: uid,
        token: `s1:APA91b${'q'.repeat(140)}`,
        platform: 'android',
      }),
    ).toBe('off');
  });
});
