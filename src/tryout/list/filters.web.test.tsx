import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { KitTestProviders } from '@/ui/testing/renderWithKit';
import { endModalEntrances } from '@/ui/testing/webPage';

import { TryoutBrowseControls } from './filters';

// The icon font is an asset the browser build serves; this page has none, and needs no glyphs.
jest.mock('@/ui', () => ({ ...jest.requireActual('@/ui'), Ionicon: () => null }));

/*
 * A closed choice sheet keeps no layer in the page: a modal layer made while it is closed lives in
 * the page's body with the renderer's whole set of input listeners, and one made by a render that
 * is thrown away is never taken out again.
 */

const filters = {
  years: ['2026', '2025'],
  selectedYear: 'all',
  setSelectedYear: () => undefined,
  sortBy: 'newest',
  setSortBy: () => undefined,
  discoverType: 'all',
  setDiscoverType: () => undefined,
};

let root: Root | null = null;
let container: HTMLElement | null = null;
afterEach(() => {
  act(() => root?.unmount());
  container?.remove();
  root = null;
  container = null;
});

/** What the page's body holds besides the screen's own container. */
const bodyLayers = () => [...document.body.children].filter((el) => el !== container);

describe('the tryout list choices', () => {
  it('add no layer to the page until opened, and take theirs away once closed', () => {
    container = document.createElement('div');
    document.body.appendChild(container);
    const mounted = createRoot(container);
    root = mounted;
    // The providers alone, then the controls within them: what the controls add is the difference.
    act(() => mounted.render(<KitTestProviders />));
    const before = bodyLayers();
    const layersBesideTheScreen = () => bodyLayers().filter((el) => !before.includes(el));
    act(() =>
      mounted.render(
        <KitTestProviders>
          <TryoutBrowseControls filters={filters} />
        </KitTestProviders>,
      ),
    );
    expect(layersBesideTheScreen()).toEqual([]);

    const open = container.querySelector('[aria-label^="Urutkan dan saring"]') as HTMLElement;
    act(() => open.click());
    expect(layersBesideTheScreen()).toHaveLength(1);

    const close = document.querySelector('[aria-label="Tutup pilihan urutan"]') as HTMLElement;
    act(() => close.click());
    expect(layersBesideTheScreen()).toEqual([]);
  });

  it('start the focus on the sheet, not on the dimmed layer around it', () => {
    container = document.createElement('div');
    document.body.appendChild(container);
    const mounted = createRoot(container);
    root = mounted;
    act(() =>
      mounted.render(
        <KitTestProviders>
          <TryoutBrowseControls filters={filters} />
        </KitTestProviders>,
      ),
    );
    const open = container.querySelector('[aria-label^="Urutkan dan saring"]') as HTMLElement;
    act(() => open.click());
    endModalEntrances();
    const scrim = document.querySelector('[aria-label="Tutup pilihan urutan"]') as HTMLElement;
    expect(document.activeElement).not.toBe(scrim);
    expect(scrim.getAttribute('tabindex')).toBe('-1');
    expect(document.activeElement?.closest('[aria-modal="true"]')).not.toBeNull();
  });
});
