import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, Text } from 'react-native';

import { SlideUpSheet } from './SlideUpSheet';

// The sheet on a page of its own, as the browser build draws it.
function mount(closable: boolean, onClose: () => void) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() =>
    root.render(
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
    ),
  );
  // jsdom runs no CSS animation: the modal's entrance is ended by hand, which activates its trap.
  act(() => {
    for (const node of document.querySelectorAll('[class*="animationKeyframes"]')) {
      node.dispatchEvent(new Event('animationend', { bubbles: true }));
    }
  });
  return () => {
    act(() => root.unmount());
    container.remove();
  };
}

const scrimOf = () => document.querySelector('[aria-label="Tutup unduhan PDF"]') as HTMLElement;

describe('the slide-up sheet in the browser', () => {
  beforeAll(() => {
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
      act(() => scrimOf().click());
      expect(onClose).toHaveBeenCalledTimes(closes);
    } finally {
      unmount();
    }
  });
});
