/*
 * Checks the form field parts at two levels. The colour blending is called directly as a plain
 * function with fixed progress values, so no animation has to run. The message and the text field
 * are rendered and inspected through their texts, ids and flattened styles. Icon fonts are loaded
 * once, while the kit state is reset before each test.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import { resetKitState } from '@/ui/testing/resetKitState';
import { getAppTheme } from '@/ui/theme/appTheme';

import { FormFieldMessage } from './FormFieldMessage';
import { FormTextField } from './FormTextField';
import { getFormFieldTint } from './formFieldColors';
import { blendFormFieldBox, getFormFieldBoxColors } from './useFormFieldBoxStyle';

beforeAll(loadIconFontsForTesting);
beforeEach(resetKitState);

const light = getAppTheme('light');
const dark = getAppTheme('dark');

describe('field box colours', () => {
  const colors = getFormFieldBoxColors(light);
  // Strips whitespace so that two colours compare equal whatever their spacing.
  const toRgba = (value: string | number) => String(value).replace(/\s/g, '');

  it('shows the danger colours whatever the focus, and the accent again once the error clears', () => {
    // Arguments are focus, then invalid: (1, 1) is focused with an error, (1, 0) is focused after
    // the error cleared.
    const invalid = blendFormFieldBox(colors, 1, 1);
    const cleared = blendFormFieldBox(colors, 1, 0);
    const rest = blendFormFieldBox(colors, 0, 0);
    expect(toRgba(invalid.borderColor)).toBe(toRgba(blendFormFieldBox(colors, 0, 1).borderColor));
    expect(toRgba(cleared.borderColor)).not.toBe(toRgba(rest.borderColor));
    // Builds the expected accent through the same function: with `restBorder` replaced by the
    // accent, progress (0, 0) yields the accent in the output format of the blend, so the strings
    // can be compared.
    expect(toRgba(cleared.borderColor)).toBe(
      toRgba(blendFormFieldBox({ ...colors, restBorder: colors.accent }, 0, 0).borderColor),
    );
  });

  it('picks the scheme tints', () => {
    // One case for each argument: light with focus, then dark with an error.
    expect(getFormFieldTint(light, false)).toBe('rgba(4, 120, 87, 0.05)');
    expect(getFormFieldTint(dark, true)).toBe('rgba(248, 113, 113, 0.10)');
    expect(getFormFieldBoxColors(dark).restFill).toBe(dark.colors.surfaceElevated);
  });
});

describe('FormFieldMessage', () => {
  it('shows only the error when both are given, as a polite live region', () => {
    renderWithKit(
      <FormFieldMessage
        theme={light}
        error="Email tidak valid"
        helperText="Contoh: a@b.id"
        testID="email"
      />,
    );
    expect(screen.getByText('Email tidak valid')).toBeTruthy();
    expect(screen.queryByText('Contoh: a@b.id')).toBeNull();
    expect(screen.getByTestId('email-error').props.accessibilityLiveRegion).toBe('polite');
  });

  it('speaks the error itself where the platform needs announcements', () => {
    // Set before rendering, because the error is announced as a result of the render.
    accessibilityTestControls.setLiveRegionSupport('announce');
    renderWithKit(<FormFieldMessage theme={light} error="Wajib diisi" />);
    expect(accessibilityTestControls.announcements().map((entry) => entry.message)).toEqual([
      'Wajib diisi',
    ]);
  });

  it('draws nothing with an empty error and an empty helper text', () => {
    // Both texts are empty strings rather than missing, which covers the length check on the error
    // and the truthiness check on the helper text.
    render(<FormFieldMessage theme={light} error="" helperText="" testID="x" />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('FormTextField focus', () => {
  it.each([
    ['light', light],
    ['dark', dark],
  ])('leaves the focus to the rounded box border, without the browser ring (%s)', (_, theme) => {
    renderWithKit(<FormTextField label="Kata sandi" secure theme={theme} testID="pw" />);
    // The input gets an array of styles; flattening merges it with later entries winning, so the
    // assertions see the effective values.
    const input = StyleSheet.flatten(screen.getByTestId('pw').props.style);
    expect(input.outlineWidth).toBe(0);
    expect(input.color).toBe(theme.colors.text);
  });
});
