/*
 * Checks the select sheet from the status rules up to whole editing sessions. The status function
 * and the list state are tested alone first; the sheet is then driven through a small parent
 * component that owns the open flag and the saved values, as a real caller would. Presses go
 * through the rendered rows and buttons, while test controls stand at the platform's edge to drag
 * the sheet away, answer the discard prompt and read announcements. Since opening and closing
 * involve timers and promises, most steps are followed by a settle before the result is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { bottomSheetTestControls } from '@/platform/bottom-sheet/memory';
import { systemAlertTestControls } from '@/platform/system-alert/memory';
import { flushMicrotasks } from '@/ui/testing/flush';
import { runKitOnFakeTimers } from '@/ui/testing/kitOnFakeTimers';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { NativeSelectSheet } from './NativeSelectSheet';
import type { SelectSheetItem, SelectSheetValue } from './selectDraft';
import { SelectSheetListState } from './SelectSheetListState';
import { resolveSelectSheetStatus, SelectSheetStatus } from './selectSheetStatus';

// Needed by settle below, which runs pending Jest timers and so depends on fake ones.
runKitOnFakeTimers();

/**
 * Microtasks are flushed on both sides of the timers, because a promise may schedule a timer and a
 * timer may resolve a promise. Only timers already pending are run, so one that keeps rescheduling
 * itself cannot loop forever. Wrapping it all in act applies the resulting React updates before
 * the next assertion.
 */
const settle = () =>
  act(async () => {
    await flushMicrotasks();
    jest.runOnlyPendingTimers();
    await flushMicrotasks();
  });

/**
 * The row's style is an array, so it is flattened first; the last opacity in it wins.
 */
const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style)?.opacity as number | undefined;
/**
 * A row without an accessibility state counts as not selected, but a missing row throws in
 * getByTestId, so a false result means the row is there.
 */
const isSelected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;

describe('resolveSelectSheetStatus', () => {
  // The cases fix the precedence. Data that is present, even null or an empty list, gives 'ready'
  // despite an error. Without data, fetching beats an earlier error, an error beats a paused
  // fetch, and a pause alone counts as loading. An idle query with no data is 'ready', not an
  // endless loading state.
  it.each([
    ['cached data with an error', { data: ['a'], isError: true, isFetching: true }, 'ready'],
    ['null data', { data: null, isError: true }, 'ready'],
    ['an empty list', { data: [] }, 'ready'],
    ['no data while fetching', { isFetching: true, isError: true }, 'loading'],
    ['no data after an error', { isError: true, fetchStatus: 'paused' }, 'error'],
    ['no data, waiting for the network', { fetchStatus: 'paused' }, 'loading'],
    ['no data and idle', { fetchStatus: 'idle' }, 'ready'],
    ['nothing at all', {}, 'ready'],
  ])('%s gives %s', (_label, query, status) => {
    expect(resolveSelectSheetStatus(query)).toBe(status);
  });
});

describe('SelectSheetListState', () => {
  // Pairs of requested and drawn rows: unusable counts fall back to 1, while undefined takes the
  // default of 6.
  it.each([
    [0, 1],
    [-3, 1],
    [Number.NaN, 1],
    [undefined, 6],
    [3, 3],
  ])('with %p placeholder rows draws %i', async (count, drawn) => {
    renderWithKit(
      <SelectSheetListState
        status={SelectSheetStatus.LOADING}
        placeholderCount={count}
        testID="list"
      />,
    );
    await settle();
    const loading = screen.getByTestId('list-loading');
    expect(loading.props.accessibilityLabel).toBe('Memuat pilihan\u2026');
    // Each row is one wrapper view that also holds its separator, so the direct children count the
    // rows exactly.
    expect(loading.children).toHaveLength(drawn);
  });

  it('offers a retry only when the caller can retry', () => {
    const onRetry = jest.fn();
    const { rerender } = renderWithKit(
      <SelectSheetListState
        status={SelectSheetStatus.ERROR}
        errorMessage="Server sibuk."
        testID="list"
      />,
    );
    expect(screen.getByText('Pilihan belum bisa dimuat.')).toBeTruthy();
    expect(screen.getByText('Server sibuk.')).toBeTruthy();
    expect(screen.queryByTestId('list-retry')).toBeNull();

    // The status stays ERROR, so only the button is new.
    rerender(
      <SelectSheetListState status={SelectSheetStatus.ERROR} onRetry={onRetry} testID="list" />,
    );
    fireEvent.press(screen.getByTestId('list-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows the empty notice or the list, and speaks changes of state', async () => {
    const { rerender } = renderWithKit(
      <SelectSheetListState status={SelectSheetStatus.LOADING} testID="list">
        <Text>isi</Text>
      </SelectSheetListState>,
    );
    await settle();
    // The state present at mount is recorded but not spoken, so the list of announcements is still
    // empty here.
    expect(accessibilityTestControls.announcements()).toEqual([]);
    rerender(
      <SelectSheetListState status={SelectSheetStatus.READY} isEmpty testID="list">
        <Text>isi</Text>
      </SelectSheetListState>,
    );
    expect(screen.getByTestId('list-empty')).toBeTruthy();
    // The children are passed in this render too, which shows that the empty notice replaces them
    // and is not added above them.
    expect(screen.queryByText('isi')).toBeNull();
    expect(accessibilityTestControls.announcements().map((entry) => entry.message)).toEqual([
      'Tidak ada pilihan.',
    ]);
    rerender(
      <SelectSheetListState status={SelectSheetStatus.READY} testID="list">
        <Text>isi</Text>
      </SelectSheetListState>,
    );
    expect(screen.getByText('isi')).toBeTruthy();
  });
});

/**
 * The mix covers what the rows depend on: a numeric value among text ones, a subtitle on one
 * option only, and an option disabled by the caller.
 */
const MAJORS: SelectSheetItem[] = [
  { value: 1, label: 'Teknik Informatika', subtitle: 'Fakultas Ilmu Komputer' },
  { value: 'sipil', label: 'Teknik Sipil' },
  { value: 'kedokteran', label: 'Kedokteran' },
  { value: 'hukum', label: 'Ilmu Hukum', disabled: true },
];

/**
 * Plays the caller's part: it starts closed, opens on a press, stores what is saved and closes
 * when asked. Because saved values flow back in as selectedValues, reopening shows what was really
 * kept.
 */
function Harness({
  initial = [],
  multiple = false,
  maxSelections,
  saveOnSelect,
  onSave = () => {},
}: {
  initial?: SelectSheetValue[];
  multiple?: boolean;
  maxSelections?: number;
  saveOnSelect?: boolean;
  onSave?: (values: SelectSheetValue[]) => void;
}) {
  // Starting closed makes each test go through the change from closed to open, which is where the
  // sheet seeds its draft again.
  const [open, setOpen] = useState(false);
  const [selected, setSelected] = useState<SelectSheetValue[]>(initial);
  return (
    <>
      <Text testID="open" onPress={() => setOpen(true)}>
        buka
      </Text>
      <Text testID="saved">{selected.join(',')}</Text>
      <Text testID="state">{open ? 'open' : 'closed'}</Text>
      <NativeSelectSheet
        testID="majors"
        isOpen={open}
        title="Pilih jurusan"
        items={MAJORS}
        selectedValues={selected}
        multiple={multiple}
        maxSelections={maxSelections}
        saveOnSelect={saveOnSelect}
        onSave={(values) => {
          setSelected(values);
          onSave(values);
        }}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

/**
 * The header check makes a sheet that failed to open fail here, not later at an unrelated row.
 */
async function openSheet() {
  fireEvent.press(screen.getByTestId('open'));
  await settle();
  expect(screen.getByTestId('majors-header')).toBeTruthy();
}

describe('NativeSelectSheet', () => {
  // The saved value is the text '1' and the option's value is the number 1. Both become the key
  // '1', which marks the row and also ends its test id.
  it('treats 1 and "1" as one option, for the selection and the test ids', async () => {
    renderWithKit(<Harness initial={['1']} />);
    await openSheet();
    expect(isSelected('majors-option-1')).toBe(true);
    expect(isSelected('majors-option-sipil')).toBe(false);
  });

  it('closes at once without unsaved changes', async () => {
    renderWithKit(<Harness initial={['sipil']} />);
    await openSheet();
    fireEvent.press(screen.getByTestId('majors-header-close'));
    await settle();
    // The draft still equals the saved selection, so the close request skips the prompt.
    expect(systemAlertTestControls.shownCount()).toBe(0);
    expect(screen.getByTestId('state').props.children).toBe('closed');
    expect(screen.queryByTestId('majors-header')).toBeNull();
  });

  it('asks before dropping a changed draft; discarding closes and forgets it', async () => {
    const onSave = jest.fn();
    renderWithKit(<Harness initial={['sipil']} onSave={onSave} />);
    await openSheet();
    // The draft goes from {sipil} to {kedokteran}. Both hold one key, so the change is found by
    // comparing keys and not by size.
    fireEvent.press(screen.getByTestId('majors-option-kedokteran'));
    fireEvent.press(screen.getByTestId('majors-header-close'));

    const prompt = systemAlertTestControls.current();
    expect(prompt).toMatchObject({
      title: 'Buang perubahan pilihan?',
      message: 'Pilihan yang belum disimpan akan hilang.',
    });
    expect(prompt?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Lanjut mengedit', 'cancel'],
      ['Buang Perubahan', 'destructive'],
    ]);
    // The sheet stays up behind the question.
    expect(screen.getByTestId('majors-header')).toBeTruthy();

    act(() => systemAlertTestControls.press('Buang Perubahan'));
    await settle();
    expect(screen.getByTestId('state').props.children).toBe('closed');
    // Discarding must end in onClose alone; the caller's values stay as they were.
    expect(onSave).not.toHaveBeenCalled();

    // Reopening seeds a new draft from the unchanged selection, so the discarded choice must not
    // show up again.
    await openSheet();
    expect(isSelected('majors-option-sipil')).toBe(true);
    expect(isSelected('majors-option-kedokteran')).toBe(false);
  });

  // The close button asks while the sheet is still up, so cancelling only has to end the prompt;
  // open state and draft were not touched.
  it('keeps the sheet and the draft when the learner goes on editing', async () => {
    renderWithKit(<Harness initial={['sipil']} />);
    await openSheet();
    fireEvent.press(screen.getByTestId('majors-option-kedokteran'));
    fireEvent.press(screen.getByTestId('majors-header-close'));
    act(() => systemAlertTestControls.press('Lanjut mengedit'));
    await settle();
    expect(screen.getByTestId('state').props.children).toBe('open');
    expect(isSelected('majors-option-kedokteran')).toBe(true);
    expect(isSelected('majors-option-sipil')).toBe(false);
  });

  it('brings a sheet dragged away back with its draft when the learner cancels', async () => {
    renderWithKit(<Harness initial={['sipil']} />);
    await openSheet();
    fireEvent.press(screen.getByTestId('majors-option-kedokteran'));
    // Here the platform has removed the sheet before the question is asked. The session is marked
    // as not shown but keeps its draft, so the header is gone while the parent still counts the
    // sheet as open.
    act(() => bottomSheetTestControls.closeByUser('majors'));
    await settle();
    expect(screen.queryByTestId('majors-header')).toBeNull();
    expect(systemAlertTestControls.current()?.title).toBe('Buang perubahan pilihan?');

    // Dismissing the prompt without choosing a button has to act as a cancel: the sheet is
    // presented again with the same draft.
    act(() => systemAlertTestControls.dismiss());
    await settle();
    expect(screen.getByTestId('majors-header')).toBeTruthy();
    expect(isSelected('majors-option-kedokteran')).toBe(true);
    expect(screen.getByTestId('state').props.children).toBe('open');
  });

  it('asks once only, however often closing is requested', async () => {
    renderWithKit(<Harness initial={['sipil']} />);
    await openSheet();
    fireEvent.press(screen.getByTestId('majors-option-kedokteran'));
    fireEvent.press(screen.getByTestId('majors-header-close'));
    // The second press comes with no settle in between, so the guard has to work at once, by a ref
    // and not by state that waits for a render.
    fireEvent.press(screen.getByTestId('majors-header-close'));
    expect(systemAlertTestControls.shownCount()).toBe(1);
  });

  it('hands the draft over on save and then closes without asking', async () => {
    const onSave = jest.fn();
    renderWithKit(<Harness multiple initial={['sipil']} onSave={onSave} />);
    await openSheet();
    fireEvent.press(screen.getByTestId('majors-option-kedokteran'));
    fireEvent.press(screen.getByTestId('majors-option-1'));
    fireEvent.press(screen.getByTestId('majors-save'));
    await settle();
    // The rows were tapped as kedokteran, then 1, added to sipil. The result follows the order of
    // MAJORS instead, and 1 comes back as a number although the draft holds text keys.
    expect(onSave).toHaveBeenCalledWith([1, 'sipil', 'kedokteran']);
    // Saving closes directly and does not go through the check for unsaved changes, so no prompt
    // may appear.
    expect(systemAlertTestControls.shownCount()).toBe(0);
    expect(screen.getByTestId('state').props.children).toBe('closed');
  });

  it('in single choice replaces the draft, and with saveOnSelect saves at once', async () => {
    const onSave = jest.fn();
    const { unmount } = renderWithKit(<Harness initial={['sipil']} />);
    await openSheet();
    fireEvent.press(screen.getByTestId('majors-option-kedokteran'));
    expect(isSelected('majors-option-sipil')).toBe(false);
    expect(isSelected('majors-option-kedokteran')).toBe(true);
    // The first sheet is removed before the second is rendered; two trees with the same test ids
    // would make the lookups ambiguous.
    unmount();

    renderWithKit(<Harness initial={['sipil']} saveOnSelect onSave={onSave} />);
    await openSheet();
    // With saveOnSelect in single choice the tap itself saves, so the footer button is left out.
    expect(screen.queryByTestId('majors-save')).toBeNull();
    fireEvent.press(screen.getByTestId('majors-option-1'));
    await settle();
    expect(onSave).toHaveBeenCalledWith([1]);
    expect(screen.getByTestId('state').props.children).toBe('closed');
  });

  // The item list is empty in all three renders, so the first two also show that error and loading
  // come before the empty notice. The sheet is open from its first render, unlike in the tests
  // that use Harness.
  it('shows the list state in place of the rows until the options are ready', async () => {
    const onRetry = jest.fn();
    const sheet = (status: SelectSheetStatus) => (
      <NativeSelectSheet
        testID="campus"
        isOpen
        title="Pilih kampus"
        items={[]}
        selectedValues={[]}
        status={status}
        onRetry={onRetry}
        onSave={() => {}}
        onClose={() => {}}
      />
    );
    const { rerender } = renderWithKit(sheet(SelectSheetStatus.ERROR));
    await settle();
    // The save button belongs to the ready state, so a draft cannot be saved while the options are
    // missing.
    expect(screen.queryByTestId('campus-save')).toBeNull();
    fireEvent.press(screen.getByTestId('campus-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    rerender(sheet(SelectSheetStatus.LOADING));
    expect(screen.getByTestId('campus-loading')).toBeTruthy();
    rerender(sheet(SelectSheetStatus.READY));
    expect(screen.getByTestId('campus-empty')).toBeTruthy();
  });

  it('at the limit disables every other row while the chosen rows stay removable', async () => {
    // Two chosen options against a limit of 2: the draft is full from the start.
    renderWithKit(<Harness multiple maxSelections={2} initial={[1, 'sipil']} />);
    await openSheet();
    expect(opacityOf('majors-option-kedokteran')).toBe(0.46);
    expect(screen.getByTestId('majors-option-kedokteran').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // Chosen rows are exempt from the limit; if they were disabled too, the learner could never
    // get below it again.
    expect(opacityOf('majors-option-1')).toBe(1);
    expect(opacityOf('majors-option-sipil')).toBe(1);

    // A press on the disabled row must change nothing, neither adding the option nor pushing out a
    // chosen one.
    fireEvent.press(screen.getByTestId('majors-option-kedokteran'));
    expect(isSelected('majors-option-kedokteran')).toBe(false);

    // Removing sipil leaves 1 of 2 places taken, so kedokteran becomes available again at full
    // opacity.
    fireEvent.press(screen.getByTestId('majors-option-sipil'));
    expect(opacityOf('majors-option-kedokteran')).toBe(1);
    // An option disabled by the caller stays disabled.
    expect(opacityOf('majors-option-hukum')).toBe(0.46);
  });
});
