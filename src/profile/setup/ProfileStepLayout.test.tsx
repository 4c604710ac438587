/*
 * Checks the frame shared by the profile steps through what it renders and through its imperative
 * handle. A local setup function renders it with a full set of props and returns the two press
 * mocks and the ref, and each test overrides only the prop it is about.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, Text } from 'react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { ProfileStepLayout, type ProfileStepLayoutHandle } from './ProfileStepLayout';

describe('the profile step frame', () => {
  // The overrides are spread after the defaults and so win over them; passing back as null removes
  // the default back action.
  function setup(overrides: Partial<Parameters<typeof ProfileStepLayout>[0]> = {}) {
    const onPrimary = jest.fn();
    const onBack = jest.fn();
    const ref = createRef<ProfileStepLayoutHandle>();
    renderWithKit(
      <ProfileStepLayout
        ref={ref}
        testID="frame"
        progress={{ value: 50, label: 'Langkah 2 dari 4' }}
        primary={{ testID: 'frame-primary', label: 'Lanjut', onPress: onPrimary }}
        back={{ testID: 'frame-back', onPress: onBack }}
        {...overrides}
      >
        <Text>Isi langkah</Text>
      </ProfileStepLayout>,
    );
    return { onPrimary, onBack, ref };
  }

  it('shows the progress, the step and its two actions', () => {
    const { onPrimary, onBack } = setup();
    expect(screen.getByLabelText('Langkah 2 dari 4')).toBeTruthy();
    expect(screen.getByText('Isi langkah')).toBeTruthy();
    fireEvent.press(screen.getByTestId('frame-primary'));
    fireEvent.press(screen.getByTestId('frame-back'));
    expect(onPrimary).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['while busy', { busy: true }, true],
    ['not when idle', { busy: false }, false],
  ])('shows the busy spinner %s', (_, overrides, spinning) => {
    setup(overrides);
    // Uses a query that gives null for a missing element instead of throwing, so one body serves
    // both rows.
    expect(screen.queryByTestId('frame-busy') !== null).toBe(spinning);
  });

  it('leaves the back action out when there is none', () => {
    setup({ back: null });
    expect(screen.queryByTestId('frame-back')).toBeNull();
  });

  it('scrolls its body to an offset inside it, never above the top', () => {
    const { ref } = setup();
    // Replacing the method on the prototype records the arguments without scrolling anything.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    act(() => ref.current?.scrollToOffset(120));
    act(() => ref.current?.scrollToOffset(-5));
    // 120 passes through unchanged, while -5 becomes Math.max(0, -5), which is 0.
    expect(scrollTo.mock.calls).toEqual([[{ y: 120, animated: true }], [{ y: 0, animated: true }]]);
    // The prototype is shared by every ScrollView in this test file, so the real method has to
    // come back.
    scrollTo.mockRestore();
  });
});
