/*
 * Runs the device clipboard against a mocked expo-clipboard to check how each boolean result
 * settles the port's promise.
 */
import * as Clipboard from 'expo-clipboard';

import { clipboard } from './impl.native';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setStringAsync = jest.mocked(Clipboard.setStringAsync);

describe('device clipboard', () => {
  it('settles when the system took the text and rejects when it refused', async () => {
    setStringAsync.mockResolvedValueOnce(true);
    await expect(clipboard.setString('uid-1')).resolves.toBeUndefined();
    expect(setStringAsync).toHaveBeenCalledWith('uid-1');
    // A refusal arrives as a resolved false, not a rejection, so the port itself must throw.
    setStringAsync.mockResolvedValueOnce(false);
    await expect(clipboard.setString('uid-1')).rejects.toThrow('Clipboard refused the text');
  });
});
