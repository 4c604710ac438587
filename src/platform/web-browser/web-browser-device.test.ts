/*
 * Checks how the native port turns the results of expo-web-browser and Linking into a settled or
 * rejected promise, with both replaced so that no browser opens.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { webBrowser } from './impl.native';

// Jest hoists this call above the imports, so the port loads the mock. The enum has to be supplied
// too, because the port compares the result type with its LOCKED member.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(),
  WebBrowserResultType: {
    CANCEL: 'cancel',
    DISMISS: 'dismiss',
    OPENED: 'opened',
    LOCKED: 'locked',
  },
}));

const openBrowserAsync = jest.mocked(WebBrowser.openBrowserAsync);

describe('device web-browser port', () => {
  it.each(['opened', 'dismiss', 'cancel'])(
    'counts a browser that answered %s as shown',
    async (type) => {
      openBrowserAsync.mockResolvedValueOnce({ type } as WebBrowser.WebBrowserResult);
      await expect(webBrowser.openBrowserAsync('https://kelvora.id/blog')).resolves.toBeUndefined();
    },
  );

  it('rejects while another browser session holds the screen', async () => {
    openBrowserAsync.mockResolvedValueOnce({ type: 'locked' } as WebBrowser.WebBrowserResult);
    await expect(webBrowser.openBrowserAsync('https://kelvora.id/blog')).rejects.toThrow('busy');
  });

  it('hands system addresses to the system opener', async () => {
    // The port adds no handling of its own here, so the opener's error must arrive with its
    // message unchanged.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no app'));
    await expect(webBrowser.openSystemUrl('whatsapp://send?phone=62')).rejects.toThrow('no app');
    expect(openURL).toHaveBeenCalledWith('whatsapp://send?phone=62');
  });
});
