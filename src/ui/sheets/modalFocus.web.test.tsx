/*
 * Mounts an alert dialog and a menu, each already open, on a browser page and checks which element
 * holds the focus right after mounting. Both cases share one test body, which receives the element
 * and the label of the control expected to be focused.
 */
import { Pressable, Text } from 'react-native';

import { mountOnPage as mount } from '@/ui/testing/webPage';

import { MenuSurface } from './menuSurface';
import { NativeAlertDialog } from './NativeAlertDialog';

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
      // Focus on the dialog's container would fail here, because its textContent would also
      // include the title and the other button.
      expect(document.activeElement?.textContent).toBe(first);
    } finally {
      unmount();
    }
  });
});
