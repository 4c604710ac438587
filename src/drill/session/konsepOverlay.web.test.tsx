/*
 * Checks in a browser page that the overlay adds no layer while hidden and exactly one, with the
 * concept's name, once visible.
 */
import { pageWithLayers } from '@/ui/testing/webPage';

import { KonsepDikuasaiOverlay } from './KonsepDikuasaiOverlay';

const noop = () => undefined;

describe('the mastered-concept takeover in the browser', () => {
  beforeAll(() => {
    // Tells React that act is in use here, which it otherwise warns about.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  it('keeps no layer in the page while it waits for a mastered concept, and shows one when it comes', () => {
    // The session holds it mounted from the first question to the last.
    const page = pageWithLayers();
    const overlay = (visible: boolean) => (
      <KonsepDikuasaiOverlay visible={visible} conceptName="Barisan aritmetika" onClose={noop} />
    );
    try {
      page.render(overlay(false));
      expect(page.layers()).toBe(0);

      page.render(overlay(true));
      expect(page.layers()).toBe(1);
      expect(document.body.textContent).toContain('Barisan aritmetika');
    } finally {
      // Runs even after a failed expectation, so the mounted page does not leak into later tests.
      page.unmount();
    }
  });
});
