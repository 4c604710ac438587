import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setHttpTransport } from '@/core/api';
import {
  memoryFirebaseAuth,
  signInTestUser,
  standInBackend,
  useStandInBackendForRequests,
} from '@/identity/testing';
import { standInControl } from '@/platform/testing';
import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { EMPTY_PROFILE_FORM, type ProfileForm } from '@/profile/form';

import { normalizePhoneInput } from './normalizePhoneInput';
import { useProfileSetupForm } from './useProfileSetupForm';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

/**
 * Kept at module level because wrapper and setup read them when called; beforeEach assigns both
 * anew, so no cache or account carries over between tests.
 */
let client: QueryClient;
let uid = '';
/**
 * A function, so each call looks at the requests recorded up to that moment.
 */
const claims = () =>
  standInBackend().ctx.faults.requests({ path: '/user/change-username', method: 'POST' });

beforeEach(async () => {
  useStandInBackendForRequests();
  client = createTestQueryClient();
  uid = (await signInTestUser({ email: 'ani@contoh.id' })).uid;
});

afterEach(() => {
  setHttpTransport(null);
  client.clear();
});

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * The username here is the one a changed value is compared with, so leaving it alone means no
 * claim.
 */
const stored: ProfileForm = { ...EMPTY_PROFILE_FORM, name: 'Ani', username: 'ani.lama' };

function setup(initialForm: ProfileForm = stored) {
  return renderHook(() => useProfileSetupForm({ uid, email: 'ani@contoh.id', initialForm }), {
    wrapper,
  });
}

describe('first step', () => {
  it('two quick presses send one reservation and move on once', async () => {
    const { result } = setup();
    act(() => result.current.fields.handleUsernameChange('ani.baru'));
    await act(async () => {
      // Both calls come from the same render, so neither can see the reserving flag of the other.
      // Only the ref lock, which is set synchronously, turns the second one away.
      await Promise.all([result.current.handlePrimaryPress(), result.current.handlePrimaryPress()]);
    });
    expect(claims()).toHaveLength(1);
    expect(result.current.stepIndex).toBe(1);
  });

  it('does not reserve a username that differs only in case or blanks', async () => {
    const { result } = setup();
    // The change handler lower-cases this to ' ani.lama ' and the claim trims it to 'ani.lama',
    // which equals the stored name.
    act(() => result.current.fields.handleUsernameChange(' ANI.LAMA '));
    await act(() => result.current.handlePrimaryPress());
    expect(claims()).toHaveLength(0);
  });

  it('keeps the learner on the step with the message of a taken name', async () => {
    // Marks the name as taken on the backend, so the form's own validation passes and the refusal
    // comes from the claim.
    await standInControl('/profile-user/taken-usernames', { usernames: ['ani.baru'] });
    const { result } = setup();
    act(() => result.current.fields.handleUsernameChange('ani.baru'));
    await act(() => result.current.handlePrimaryPress());
    expect(result.current.stepIndex).toBe(0);
    expect(result.current.errors.username).toBe('Username sudah dipakai. Coba yang lain.');
  });

  it('never claims the name for an account signed in after the form opened', async () => {
    // The hook keeps the uid it was opened with while another account becomes active. The account
    // check comes before the request, so nothing reaches the backend and the step does not change.
    const { result } = setup();
    await memoryFirebaseAuth.signOut();
    await signInTestUser({ email: 'budi@contoh.id' });
    act(() => result.current.fields.handleUsernameChange('ani.baru'));
    await act(() => result.current.handlePrimaryPress());
    expect(claims()).toHaveLength(0);
    expect(result.current.stepIndex).toBe(0);
  });

  it('a suggestion selects all on focus until the learner types, lower-cased', () => {
    const { result } = setup({ ...EMPTY_PROFILE_FORM, name: 'Ani Putri' });
    act(() => result.current.fields.handleNameSubmitEditing());
    expect(result.current.form.username).toBe('ani.putri');
    expect(result.current.fields.selectAllOnFocus).toBe(true);
    // Typing ends the select-all state, or the next focus would select the learner's own text as
    // if it were still a suggestion.
    act(() => result.current.fields.handleUsernameChange('Ani_P'));
    expect(result.current.form.username).toBe('ani_p');
    expect(result.current.fields.selectAllOnFocus).toBe(false);
  });
});

it('drops a major the new class no longer offers', () => {
  // 'BELUM' goes with class 2027 but not with 2026, so the switch empties the major. 'IPA' is
  // offered for 2025 as well and survives the second switch.
  const { result } = setup({ ...stored, classLevel: '2027', major: 'BELUM' });
  act(() => result.current.fields.handleClassSelect('2026'));
  expect(result.current.form.major).toBe('');
  act(() => result.current.fields.setField('major', 'IPA'));
  act(() => result.current.fields.handleClassSelect('2025'));
  expect(result.current.form.major).toBe('IPA');
});

it('a save with errors only on an earlier step announces them and focuses nothing', async () => {
  // These values pass the first two steps as they stand, with no major given for this class, so
  // two presses reach the last step.
  const { result } = setup({
    ...stored,
    classLevel: '2030',
    locationMode: 'manualOnly',
    manualSchoolName: 'SMP Harapan',
  });
  await act(() => result.current.handlePrimaryPress());
  await act(() => result.current.handlePrimaryPress());
  expect(result.current.stepIndex).toBe(2);
  // Read before the save, because only the increase matters and not the absolute count.
  const signal = result.current.focus.scrollSignal;
  // The name belongs to step 0, so emptying it from the last step makes an error that no field on
  // the current step can show.
  act(() => result.current.fields.setField('name', ''));
  act(() => result.current.handleSave());
  expect(accessibilityTestControls.announcements().at(-1)?.message).toBe(
    '1 isian perlu diperbaiki.',
  );
  expect(result.current.errors.name).toBeDefined();
  expect(result.current.focus.focusRequest).toBeNull();
  expect(result.current.focus.scrollSignal).toBe(signal + 1);
});

// In the second row the digits 6281234567890 lose their 62 and gain a 0. A lone plus is kept so
// that a prefix can be typed at all, while text without digits ends up empty.
it.each([
  ['0812-3456-7890', '081234567890'],
  ['+62 812 3456 7890', '081234567890'],
  ['62812345', '0812345'],
  ['+', '+'],
  ['abc', ''],
])('normalizePhoneInput(%j) is %j', (typed, kept) => {
  expect(normalizePhoneInput(typed)).toBe(kept);
});

it('saves at the end without claiming the reserved username again', async () => {
  const onSaved = jest.fn();
  const { result } = renderHook(
    () =>
      useProfileSetupForm({
        uid,
        email: 'ani@contoh.id',
        initialForm: {
          ...stored,
          classLevel: '2030',
          locationMode: 'manualOnly',
          manualSchoolName: 'SMP Harapan',
        },
        onSaved,
      }),
    { wrapper },
  );
  // Changes the username and the phone, so that the result can tell a field already claimed from
  // one the save still has to write.
  act(() => result.current.fields.handleUsernameChange('ani.baru'));
  act(() => result.current.fields.handlePhoneChange('0812 3456 7890'));
  await act(() => result.current.handlePrimaryPress());
  await act(() => result.current.handlePrimaryPress());
  await act(async () => {
    result.current.handleSave();
  });
  // handleSave returns before the mutation is done, hence the wait. Only the phone counts as
  // changed, because the claimed username has become part of the baseline.
  await waitFor(() =>
    expect(onSaved).toHaveBeenCalledWith(
      expect.objectContaining({ status: 'saved', changedFields: ['phone'] }),
    ),
  );
  expect(claims()).toHaveLength(1);
});

it('a second failing press on the same field scrolls the form to it again', async () => {
  const { result } = setup({ ...stored, name: '' });
  // Nothing is laid out under renderHook, so the offset is reported by hand.
  act(() => result.current.focus.setFieldOffset('name', 240));
  await act(() => result.current.handlePrimaryPress());
  const first = result.current.focus.scrollTarget;
  expect(first?.y).toBe(240);
  await act(() => result.current.handlePrimaryPress());
  const second = result.current.focus.scrollTarget;
  expect(second?.y).toBe(240);
  // The object must be a new one even with the same y: its identity is what makes the form's
  // scroll effect run again.
  expect(second).not.toBe(first);
});
