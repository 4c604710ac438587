/*
 * Mounts the option picker modal in a web page harness, first closed and then open, and checks how
 * many layers it adds to the page.
 */
import { pageWithLayers } from '@/ui/testing/webPage';

import { OptionPickerModal } from './OptionPickerModal';

// jsdom cannot load the icon font.
jest.mock('@/ui', () => ({ ...jest.requireActual('@/ui'), Ionicon: () => null }));

const noop = () => undefined;

describe('the campus option picker in the browser', () => {
  beforeAll(() => {
    // React reads this global to learn that the test environment supports act; without it, updates
    // run inside act log a warning.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  it('keeps no layer in the page while closed, as the campus screen holds two of them', () => {
    const page = pageWithLayers();
    const picker = (visible: boolean) => (
      <OptionPickerModal
        visible={visible}
        title="Pilih kampus"
        options={[{ label: 'Universitas Indonesia', value: 'ui' }]}
        selectedValue=""
        searchPlaceholder="Cari kampus"
        emptyText="Tidak ada kampus"
        onSelect={noop}
        onClose={noop}
      />
    );
    try {
      page.render(picker(false));
      expect(page.layers()).toBe(0);
      page.render(picker(true));
      expect(page.layers()).toBe(1);
      expect(document.body.textContent).toContain('Universitas Indonesia');
    } finally {
      // In a finally block, so a failed expectation does not leave the page mounted.
      page.unmount();
    }
  });
});
