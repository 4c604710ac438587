/**
 * @jest-environment jsdom
 */
import { webBrowser } from './impl.web';

describe('browser web-browser port', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens a new tab and cuts its link back to the app', async () => {
    // A plain object is enough for the tab, as the port touches nothing but its opener. It starts
    // out set to window, so a null afterwards proves the assignment ran.
    const tab = { opener: window } as unknown as Window;
    const open = jest.spyOn(window, 'open').mockReturnValue(tab);
    await webBrowser.openBrowserAsync('https://kelvora.id/blog');
    expect(open).toHaveBeenCalledWith('https://kelvora.id/blog', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('rejects when the pop-up is blocked, so that the caller can fall back', async () => {
    jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(webBrowser.openBrowserAsync('https://kelvora.id/blog')).rejects.toThrow('blocked');
  });

  // Neither "whatsapp:" nor "javascript:" is in the port's scheme set, so the call rejects before
  // location.assign is reached.
  it.each(['whatsapp://send?phone=62812', 'javascript:alert(1)'])(
    'refuses to hand %s to the tab, since a page cannot tell whether an app answers',
    async (url) => {
      await expect(webBrowser.openSystemUrl(url)).rejects.toThrow('cannot open');
    },
  );
});
