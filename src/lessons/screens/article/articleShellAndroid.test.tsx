/*
 * Imports the Android file by its full name, so the test does not depend on the runner's platform
 * resolution, then renders the left header action and checks that pressing it calls onPress and
 * never renderBack.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { articleAndroidBackOptions } from './articleShell.android';

describe('the article header on Android', () => {
  it('gives Android one left "Kembali" action and hides the default back', () => {
    const onPress = jest.fn();
    const renderBack = jest.fn(() => null);
    const options = articleAndroidBackOptions(onPress, renderBack);
    expect(options.headerBackVisible).toBe(false);
    renderWithKit(<>{options.headerLeft?.({})}</>);
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(renderBack).not.toHaveBeenCalled();
  });
});
