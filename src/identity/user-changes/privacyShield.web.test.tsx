import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { BiometricPrivacyShield } from './BiometricPrivacyShield';

describe('the privacy shield in the browser', () => {
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  it('keeps no layer in the page while the app is unlocked, and one while it covers the app', () => {
    // It is mounted for the whole session; a closed modal's layer would carry the renderer's whole
    // set of input listeners all that time.
    const container = document.createElement('div');
    document.body.appendChild(container);
    const others = () => [...document.body.children].filter((el) => el !== container);
    const before = others().length;
    const root = createRoot(container);
    try {
      act(() => root.render(<BiometricPrivacyShield visible={false} />));
      expect(others()).toHaveLength(before);

      act(() => root.render(<BiometricPrivacyShield visible />));
      expect(document.querySelector('[data-testid="biometric-privacy-shield"]')).not.toBeNull();

      act(() => root.render(<BiometricPrivacyShield visible={false} />));
      expect(others()).toHaveLength(before);
      expect(document.querySelector('[data-testid="biometric-privacy-shield"]')).toBeNull();
    } finally {
      act(() => root.unmount());
      container.remove();
    }
  });
});
