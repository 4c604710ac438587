import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, Text } from 'react-native';

import { endModalEntrances, mountOnPage } from '@/ui/testing/webPage';

import { AnchoredMenu } from './menuSurface';
import { PresentedModal } from './PresentedModal';

// A modal's layer is a node of its own in the page's body that carries the renderer's whole set of
// input listeners (well over a hundred); a closed modal must not keep one.
function onPage(element: ReactElement) {
  const before = new Set(document.body.children);
  const unmount = mountOnPage(element);
  // The page's own container is the first new child; any further one is a modal's layer.
  const layers = () => [...document.body.children].filter((el) => !before.has(el)).length - 1;
  return { layers, unmount };
}

// A modal on a page of its own, opened and closed as its owner would.
function modalOnPage(animationType: 'none' | 'fade' | 'slide') {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const before = new Set(document.body.children);
  const root = createRoot(container);
  const show = (visible: boolean) =>
    act(() =>
      root.render(
        <PresentedModal transparent visible={visible} animationType={animationType}>
          <Text>Isi</Text>
        </PresentedModal>,
      ),
    );
  const layers = () => [...document.body.children].filter((el) => !before.has(el)).length;
  const unmount = () => {
    act(() => root.unmount());
    container.remove();
  };
  return { show, layers, unmount };
}

describe('modals in the browser', () => {
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  it.each(['none', 'fade', 'slide'] as const)(
    'a %s modal has a layer only while it shows or leaves',
    (animationType) => {
      const page = modalOnPage(animationType);
      page.show(false);
      try {
        expect(page.layers()).toBe(0);

        page.show(true);
        endModalEntrances();
        expect(document.body.textContent).toContain('Isi');
        expect(page.layers()).toBe(1);

        page.show(false);
        // Its exit is drawn on the layer, so the layer goes when the exit ends.
        if (animationType !== 'none') expect(page.layers()).toBe(1);
        endModalEntrances();
        expect(page.layers()).toBe(0);
        expect(document.body.textContent).not.toContain('Isi');

        // Opened again while leaving: one layer, and the content shows.
        page.show(true);
        endModalEntrances();
        page.show(false);
        page.show(true);
        endModalEntrances();
        expect(page.layers()).toBe(1);
        expect(document.body.textContent).toContain('Isi');
      } finally {
        page.unmount();
      }
    },
  );

  it('a menu waiting under its trigger adds no layer until it opens', () => {
    const page = onPage(
      <AnchoredMenu
        backgroundColor="#fff"
        testID="row"
        trigger={({ show }) => (
          <Pressable accessibilityRole="button" onPress={show}>
            <Text>Menu</Text>
          </Pressable>
        )}
      >
        {(close) => (
          <Pressable accessibilityRole="menuitem" onPress={close}>
            <Text>Ubah</Text>
          </Pressable>
        )}
      </AnchoredMenu>,
    );
    try {
      expect(page.layers()).toBe(0);
      expect(document.body.textContent).not.toContain('Ubah');
    } finally {
      page.unmount();
    }
  });
});
