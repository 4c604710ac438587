/*
 * Exercises the school picker hook, the option sheet and the themed fields. The hook tests run the
 * real hook against a form held in React state, so each step can be checked by its effect on the
 * form and on the list of cleared errors. Reference lists load through a query client that is made
 * anew for each test, and tests that depend on a loaded list wait for it first. The later tests
 * render components and compare texts and colours.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import { setHttpTransport } from '@/core/api';
import { useStandInBackendForRequests } from '@/identity/testing';
import { EMPTY_PROFILE_FORM, type ProfileForm } from '@/profile/form';
import { referenceKeys } from '@/profile/reference';
import { flushMicrotasks } from '@/ui/testing/flush';
import { createTestQueryClient, renderWithKit } from '@/ui/testing/renderWithKit';

import { appearanceTestControls } from '@/platform/appearance/memory';
import { getStatusColors } from '@/ui/theme';

import { noResultsText, PickerModal } from './PickerModal';
import { ProfileSchoolFields } from './ProfileSchoolFields';
import { SelectorField } from './SelectorField';
import { useProfileSchoolPicker } from './useProfileSchoolPicker';

let client: QueryClient;

beforeEach(() => {
  useStandInBackendForRequests();
  // A new client per test keeps lists cached by one test from answering the queries of the next.
  client = createTestQueryClient();
});

afterEach(() => {
  // The transport is set outside React, so unmounting would not undo it; it has to be reset by
  // hand.
  setHttpTransport(null);
  client.clear();
});

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * Plays the part of the screen that owns the form. Field names passed to the clear callback are
 * appended and never removed, so the length of cleared shows whether another clear took place.
 */
function usePickerHarness(initial: ProfileForm) {
  const [form, setForm] = useState(initial);
  const [cleared, setCleared] = useState<string[]>([]);
  const picker = useProfileSchoolPicker(form, setForm, (fields) =>
    setCleared((all) => [...all, ...fields]),
  );
  return { form, picker, cleared };
}

/**
 * All three levels start filled, so a test can tell a field that was emptied from one that was
 * never set.
 */
const chosen: ProfileForm = {
  ...EMPTY_PROFILE_FORM,
  regionId: '32',
  regionLabel: 'Jawa Barat',
  districtId: '3273',
  districtLabel: 'Kota Bandung',
  schoolId: '20219001',
  schoolLabel: 'SMA Negeri 3 Bandung',
  schoolType: 'SMA',
  schoolAccreditation: 'A',
};

describe('useProfileSchoolPicker', () => {
  function setup(form: ProfileForm = chosen) {
    return renderHook(() => usePickerHarness(form), { wrapper });
  }

  it('a new region empties district and school; a new district keeps the region', async () => {
    const { result } = setup();
    // Opening and selecting need separate act calls. handleSelect closes over the picker type of
    // its render, so within one act it would still see null and leave the form alone.
    act(() => result.current.picker.openPicker('district'));
    act(() => result.current.picker.handleSelect({ value: '3276', label: 'Kota Depok' }));
    expect(result.current.form).toMatchObject({
      regionId: '32',
      districtId: '3276',
      schoolId: '',
      schoolType: '',
    });
    act(() => result.current.picker.openPicker('region'));
    act(() => result.current.picker.handleSelect({ value: '31', label: 'DKI Jakarta' }));
    expect(result.current.form).toMatchObject({ regionId: '31', districtId: '', schoolId: '' });
    // A selection also closes the picker, without a call to closePicker.
    expect(result.current.picker.pickerType).toBeNull();
  });

  it('copies type and accreditation of a school from the loaded list', async () => {
    const { result } = setup({ ...chosen, schoolId: '', schoolType: '', schoolAccreditation: '' });
    await waitFor(() => expect(result.current.picker.listStatus.school).toBe('ready'));
    // The selection reads the school's details from the loaded list. Choosing before the data has
    // arrived would find no entry and leave type and accreditation empty.
    await waitFor(() =>
      expect(client.getQueryData(referenceKeys.location.schools('3273'))).toBeTruthy(),
    );
    act(() => result.current.picker.openPicker('school'));
    act(() =>
      result.current.picker.handleSelect({ value: '20219004', label: 'SMK Negeri 1 Bandung' }),
    );
    // The chosen option carries just a value and a label, so 'SMK' and 'A' can only have come from
    // the list entry with value 20219004.
    expect(result.current.form).toMatchObject({ schoolType: 'SMK', schoolAccreditation: 'A' });
    act(() => result.current.picker.openPicker('school'));
    // 'x' is in no list entry, so the details of the previous school must be emptied rather than
    // carried over to the new one.
    act(() => result.current.picker.handleSelect({ value: 'x', label: 'Tidak di daftar' }));
    expect(result.current.form).toMatchObject({ schoolType: '', schoolAccreditation: '' });
  });

  it('switching to manual forgets the place once; a second switch changes nothing', () => {
    const { result } = setup();
    act(() => result.current.picker.setLocationMode('manualOnly'));
    expect(result.current.form).toMatchObject({
      locationMode: 'manualOnly',
      regionId: '',
      districtId: '',
      schoolId: '',
    });
    // The first switch cleared three fields: regionId, districtId and schoolId. The second finds
    // the mode already set and returns early, so the count stays at 3.
    const cleared = result.current.cleared.length;
    act(() => result.current.picker.setLocationMode('manualOnly'));
    expect(result.current.cleared).toHaveLength(cleared);
  });

  it('reports the source of the lists in use', async () => {
    const { result } = setup();
    await waitFor(() => expect(result.current.picker.referenceSource).toBe('mobile_api'));
  });
});

describe('PickerModal', () => {
  const options = [
    { value: '1', label: 'SMA Negeri 3 Bandung' },
    { value: '2', label: 'SMA Negeri 5 Bandung' },
  ];

  async function open(extra: Partial<React.ComponentProps<typeof PickerModal>> = {}) {
    const onSelect = jest.fn();
    renderWithKit(
      <PickerModal
        visible
        title="Pilih sekolah"
        options={options}
        searchable
        onSelect={onSelect}
        onClose={jest.fn()}
        {...extra}
      />,
    );
    // Lets promise callbacks queued by the first render finish inside act before the test touches
    // the sheet.
    await act(() => flushMicrotasks());
    return onSelect;
  }

  it('shows the no-results text and clears the search', async () => {
    await open();
    // The spaces around the word are deliberate: the message must quote the trimmed search.
    fireEvent.changeText(screen.getByTestId('picker-modal-search'), ' Jakarta ');
    expect(screen.getByText('Tidak ada hasil untuk \u201CJakarta\u201D')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picker-modal-clear-search'));
    expect(screen.getByText('SMA Negeri 5 Bandung')).toBeTruthy();
  });

  it('selects only the first of two quick taps, after the sheet closed', async () => {
    const onSelect = await open();
    fireEvent.press(screen.getByTestId('picker-modal-option-1'));
    fireEvent.press(screen.getByTestId('picker-modal-option-2'));
    // The choice is reported after the sheet has closed, not during the tap, so the queue has to
    // be flushed before onSelect is checked.
    await act(() => flushMicrotasks());
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(options[0]);
  });

  it('offers the footer action only when given', async () => {
    await open();
    expect(screen.queryByTestId('picker-modal-footer')).toBeNull();
  });
});

it.each([
  ['light', false],
  ['dark', true],
])('a selector shows its error in the error ink of the %s theme', (scheme, isDark) => {
  appearanceTestControls.setDeviceColorScheme(scheme as 'light' | 'dark');
  renderWithKit(
    <SelectorField
      label="Provinsi"
      placeholder="Pilih provinsi"
      error="Provinsi belum dipilih."
      onPress={() => {}}
    />,
  );
  // The expected colour comes from the same function the field uses, so this checks that the field
  // follows the device theme, not a particular colour value.
  expect(screen.getByText('Provinsi belum dipilih.')).toHaveStyle({
    color: getStatusColors(isDark).errorInk,
  });
});

it.each([
  ['light', '#0F172A'],
  ['dark', '#E7ECF2'],
])('the school mode switch is drawn in the ink of the %s theme', (scheme, ink) => {
  appearanceTestControls.setDeviceColorScheme(scheme as 'light' | 'dark');
  // The hook runs queries and so must be called below the QueryClientProvider, which takes a
  // component of its own.
  function Harness() {
    const { form, picker } = usePickerHarness(chosen);
    return (
      <ProfileSchoolFields
        form={form}
        errors={{}}
        picker={picker}
        onManualSchoolNameChange={() => {}}
      />
    );
  }
  renderWithKit(
    <QueryClientProvider client={client}>
      <Harness />
    </QueryClientProvider>,
  );
  expect(screen.getByText('Tulis manual')).toHaveStyle({ color: ink });
});

describe('noResultsText', () => {
  // The cases sit on both sides of the limit: 32 characters are quoted whole, while 60 are cut to
  // the first 32 and followed by an ellipsis.
  it.each([
    ['  sman 99 ', 'Tidak ada hasil untuk \u201Csman 99\u201D'],
    ['x'.repeat(32), `Tidak ada hasil untuk \u201C${'x'.repeat(32)}\u201D`],
    ['x'.repeat(60), `Tidak ada hasil untuk \u201C${'x'.repeat(32)}\u2026\u201D`],
  ])('shows %p as %p', (search, text) => {
    expect(noResultsText(search)).toBe(text);
  });
});
