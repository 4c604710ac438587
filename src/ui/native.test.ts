/*
 * Checks that the kit's native entry point exports each listed component by name; their behaviour
 * is not tested here.
 */
import * as kit from './native';

describe("the kit's native entry point", () => {
  it.each([
    'NativeEmptyState',
    'UniversalButton',
    'NativeHostBoundary',
    'NativeSegmentedControl',
    'UniversalPicker',
    'UniversalSlider',
    'NativeSelectSheet',
    'NativeHostIcon',
    'NativeSheet',
  ])('offers %s', (name) => {
    expect((kit as Record<string, unknown>)[name]).toBeDefined();
  });
});
