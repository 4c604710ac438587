/*
 * Checks that setImmediate still fires after a test has switched from fake timers back to real
 * ones. Each case leaves something made on the fake clock to be cleaned up on the real one.
 */
import { render } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

const nextImmediate = () => new Promise((resolve) => setImmediate(resolve));

describe('real immediates after fake timers', () => {
  it.each([
    [
      'a fake id cleared on real timers',
      () => {
        jest.useFakeTimers();
        const fakeId = setImmediate(() => {});
        jest.useRealTimers();
        clearImmediate(fakeId);
      },
    ],
    [
      'a status bar drawn on fake timers and unmounted on real ones',
      () => {
        jest.useFakeTimers();
        const view = render(<StatusBar barStyle="dark-content" />);
        jest.useRealTimers();
        view.unmount();
      },
    ],
  ])('still run after %s', async (_name, leave) => {
    leave();
    // Nothing else is queued: without the guard this one waits for the test's own timeout.
    await expect(nextImmediate()).resolves.toBeUndefined();
    // A second wait shows that immediates keep running, not just the first.
    await expect(nextImmediate()).resolves.toBeUndefined();
  });
});
