/*
 * Mounts PickerPill in a real DOM page and opens its choice list by clicking the element whose
 * label starts with "Pilihan:". One test follows where the focus lands once the modal has entered,
 * the other counts the page's layers before and after opening. Both unmount in a finally block, so
 * a failed expectation leaves no tree behind for the next test.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { KitTestProviders } from '@/ui/testing/renderWithKit';
import { endModalEntrances, pageWithLayers } from '@/ui/testing/webPage';

import { PickerPill } from './MajorLeaderboardContent';

// The icon font is an asset the browser build serves; this page has none, and needs no glyphs.
jest.mock('@/ui', () => ({ ...jest.requireActual('@/ui'), Ionicon: () => null }));

const option = { value: 7, label: 'UI · Kedokteran', campusId: 1 } as never;

it('the choice list starts the focus on its own controls, not on the dimmed layer around it', () => {
  // React warns about act calls unless this global flag is true.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  try {
    act(() =>
      root.render(
        <KitTestProviders>
          <PickerPill options={[option]} chosen={option} onChoose={() => undefined} />
        </KitTestProviders>,
      ),
    );
    act(() => (container.querySelector('[aria-label^="Pilihan:"]') as HTMLElement).click());
    endModalEntrances();
    const scrim = document.querySelector('[aria-label="Tutup pilihan"]') as HTMLElement;
    expect(scrim.getAttribute('tabindex')).toBe('-1');
    expect(document.activeElement).not.toBe(scrim);
    // With nothing focused, activeElement falls back to the body, which is not the scrim either.
    // This check is what proves that the focus went into the modal.
    expect(document.activeElement?.closest('[aria-modal="true"]')).not.toBeNull();
  } finally {
    act(() => root.unmount());
    container.remove();
  }
});

it('keeps no layer in the page until the choice list opens', () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const page = pageWithLayers();
  try {
    // The safe-area provider keeps a measuring node of its own in the body.
    page.render(<KitTestProviders />);
    // The provider alone sets the baseline: if it holds 1 layer, the closed pill must still give 1
    // and the open one 2.
    const own = page.layers();
    page.render(
      <KitTestProviders>
        <PickerPill options={[option]} chosen={option} onChoose={() => undefined} />
      </KitTestProviders>,
    );
    expect(page.layers()).toBe(own);
    act(() => (document.querySelector('[aria-label^="Pilihan:"]') as HTMLElement).click());
    expect(page.layers()).toBe(own + 1);
  } finally {
    page.unmount();
  }
});
