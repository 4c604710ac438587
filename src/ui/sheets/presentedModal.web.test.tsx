/*
 * Counts the layers a modal leaves on a browser page while it opens, leaves and is reopened in the
 * middle of its exit, for three animation types. A second test checks that a menu which has not
 * been opened adds none. Animations are ended by hand with endModalEntrances, so the count can be
 * read both before and after an exit is over.
 */
import { Pressable, Text } from 'react-native';

import { endModalEntrances, pageWithLayers } from '@/ui/testing/webPage';

import { AnchoredMenu } from './menuSurface';
import { PresentedModal } from './PresentedModal';

// A modal on a page of its own, opened and closed as its owner would.
function modalOnPage(animationType: 'none' | 'fade' | 'slide') {
  const page = pageWithLayers();
  const show = (visible: boolean) =>
    page.render(
      <PresentedModal transparent visible={visible} animationType={animationType}>
        <Text>Isi</Text>
      </PresentedModal>,
    );
  return { ...page, show };
}

describe('modals in the browser', () => {
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  it.each(['none', 'fade', 'slide'] as const)(
    'a %s modal has a layer only while it shows or leaves',
    (animationType) => {
      const page = modalOnPage(animationType);
      // Rendered hidden first, so the zero count covers a modal that is mounted but has not been
      // shown yet.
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
        // The entrance has to end before the modal is hidden, so that the next show interrupts an
        // exit and not an entrance.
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
    const page = pageWithLayers();
    page.render(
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
      // The trigger is not pressed, so neither a layer nor the entry from the children function
      // may be on the page.
      expect(page.layers()).toBe(0);
      expect(document.body.textContent).not.toContain('Ubah');
    } finally {
      page.unmount();
    }
  });
});
