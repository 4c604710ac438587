import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, Text } from 'react-native';

import { MenuSurface } from './menuSurface';
import { NativeAlertDialog } from './NativeAlertDialog';

// A modal surface on a page of its own; the modal's focus trap runs as in the browser build.
function mount(element: ReactElement) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(element));
  // jsdom runs no CSS animation: the modal's fade-in is ended by hand, which activates its trap.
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

const noop = () => undefined;

describe('modal surfaces in the browser', () => {
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  it.each([
    [
      'the alert dialog',
      <NativeAlertDialog
        key="dialog"
        isPresented
        title="Keluar?"
        cancelAction={{ label: 'Batal', onPress: noop }}
        confirmAction={{ label: 'Keluar', onPress: noop }}
      />,
      'Batal',
    ],
    [
      'the menu',
      <MenuSurface
        key="menu"
        visible
        anchor={{ x: 10, y: 10, width: 40, height: 40 }}
        windowWidth={390}
        windowHeight={844}
        backgroundColor="#fff"
        onClose={noop}
      >
        <Pressable accessibilityRole="menuitem" onPress={noop}>
          <Text>Ubah</Text>
        </Pressable>
      </MenuSurface>,
      'Ubah',
    ],
  ])('%s puts the focus on its first control, not on the scrim', (_name, element, first) => {
    const unmount = mount(element);
    try {
      expect(document.activeElement?.textContent).toBe(first);
    } finally {
      unmount();
    }
  });
});
