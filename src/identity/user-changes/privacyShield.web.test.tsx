import { pageWithLayers } from '@/ui/testing/webPage';

import { BiometricPrivacyShield } from './BiometricPrivacyShield';

describe('the privacy shield in the browser', () => {
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  it('keeps no layer in the page while the app is unlocked, and one while it covers the app', () => {
    // It is mounted for the whole session; a closed modal's layer would carry the renderer's whole
    // set of input listeners all that time.
    const page = pageWithLayers();
    try {
      page.render(<BiometricPrivacyShield visible={false} />);
      expect(page.layers()).toBe(0);

      page.render(<BiometricPrivacyShield visible />);
      expect(document.querySelector('[data-testid="biometric-privacy-shield"]')).not.toBeNull();

      page.render(<BiometricPrivacyShield visible={false} />);
      expect(page.layers()).toBe(0);
      expect(document.querySelector('[data-testid="biometric-privacy-shield"]')).toBeNull();
    } finally {
      page.unmount();
    }
  });
});
