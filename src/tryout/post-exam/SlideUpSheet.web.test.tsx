/*
 * Checks in a browser DOM how the slide-up sheet treats focus, presses on its scrim and its layer
 * in the page. Two of the cases mount an open sheet through one helper and find the scrim by its
 * aria-label; the last renders the sheet closed and then open on one page and counts the layers.
 * Each case unmounts in a finally block, so a failed expectation leaves no sheet behind for the
 * next lookup.
 */
import { act } from 'react';
import { Pressable, Text } from 'react-native';

import { mountOnPage, pageWithLayers } from '@/ui/testing/webPage';

import { SlideUpSheet } from './SlideUpSheet';

// The sheet on a page of its own, as the browser build draws it.
function mount(closable: boolean, onClose: () => void) {
  return mountOnPage(
    <SlideUpSheet
      visible
      onClose={onClose}
      closable={closable}
      scrim={{ label: 'Tutup unduhan PDF' }}
    >
      <Pressable accessibilityRole="button" onPress={() => undefined}>
        <Text>Unduh</Text>
      </Pressable>
    </SlideUpSheet>,
  );
}

const scrimOf = () => document.querySelector('[aria-label="Tutup unduhan PDF"]') as HTMLElement;

describe('the slide-up sheet in the browser', () => {
  beforeAll(() => {
    // React warns about act calls unless this global marks the environment as one that supports
    // them.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  it('puts the focus on its first control, and the scrim takes no keyboard focus', () => {
    const unmount = mount(true, () => undefined);
    try {
      expect(document.activeElement?.textContent).toBe('Unduh');
      expect(scrimOf().getAttribute('tabindex')).toBe('-1');
    } finally {
      unmount();
    }
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('closes on a press of the scrim only while closable (%s)', (closable, closes) => {
    const onClose = jest.fn();
    const unmount = mount(closable, onClose);
    try {
      // With closable false the same click must leave onClose uncalled, hence 0 instead of 1.
      act(() => scrimOf().click());
      expect(onClose).toHaveBeenCalledTimes(closes);
    } finally {
      unmount();
    }
  });

  it('keeps no layer in the page while closed, as the result and solution screens hold it', () => {
    const page = pageWithLayers();
    const sheet = (visible: boolean) => (
      <SlideUpSheet visible={visible} onClose={() => undefined} scrim={{ label: 'Tutup' }}>
        <Text>Unduh</Text>
      </SlideUpSheet>
    );
    try {
      page.render(sheet(false));
      expect(page.layers()).toBe(0);
      page.render(sheet(true));
      expect(page.layers()).toBe(1);
      expect(document.body.textContent).toContain('Unduh');
    } finally {
      page.unmount();
    }
  });
});
