/*
 * Drives the action sheet, the discard confirmation and file sharing through the in-memory alert
 * and share modules, so what would reach the platform can be read back. The dialog tests open a
 * prompt, inspect the alert that is currently shown, and answer it by pressing a button by its
 * caption or by dismissing it. The sharing tests switch popovers on or off, pass the resulting
 * anchor on to the share call, and compare the recorded calls with the expected route.
 */
import { spyOnLog } from '@/core/telemetry/testing';
import { shareTestControls } from '@/platform/share/memory';
import { systemAlertTestControls } from '@/platform/system-alert/memory';

import { type ActionSheetAction, showActionSheet } from './actionSheet';
import { confirmDiscardChanges } from './discardChanges';
import { getShareAnchor, shareFileAsync } from './share';

/**
 * With no alert open this gives undefined, so a comparison with a list of captions fails instead
 * of throwing.
 */
const captions = () => systemAlertTestControls.current()?.buttons.map((button) => button.text);

describe('showActionSheet', () => {
  // An empty action list must not open an alert at all, even when a title is given.
  it('shows nothing without actions', () => {
    showActionSheet({ title: 'Kosong', actions: [] });
    expect(systemAlertTestControls.shownCount()).toBe(0);
  });

  it('puts cancel actions first, each group in its own order, with their roles as styles', () => {
    // The two cancel actions sit at positions two and four, so the expected result shows both the
    // move to the front and the kept order within each group: Batal, Tutup, then Hapus, Arsipkan.
    const actions: ActionSheetAction[] = [
      { label: 'Hapus', role: 'destructive' },
      { label: 'Batal', role: 'cancel' },
      { label: 'Arsipkan', role: 'default' },
      { label: 'Tutup', role: 'cancel' },
    ];
    showActionSheet({ actions });
    const shown = systemAlertTestControls.current();
    // An omitted title reaches the alert as an empty string, not as undefined.
    expect(shown?.title).toBe('');
    expect(shown?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Batal', 'cancel'],
      ['Tutup', 'cancel'],
      ['Hapus', 'destructive'],
      ['Arsipkan', 'default'],
    ]);
  });

  it('runs the chosen action but never the onPress of a cancel action', () => {
    const remove = jest.fn();
    const cancel = jest.fn();
    const onCancel = jest.fn();
    const actions: ActionSheetAction[] = [
      { label: 'Hapus', role: 'destructive', onPress: remove },
      { label: 'Batal', role: 'cancel', onPress: cancel },
    ];
    showActionSheet({ title: 'Hapus catatan?', actions, onCancel });
    systemAlertTestControls.press('Batal');
    // A cancel button reports through the sheet's onCancel alone; an onPress on the action itself
    // is ignored.
    expect(cancel).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);

    showActionSheet({ title: 'Hapus catatan?', actions, onCancel });
    systemAlertTestControls.press('Hapus');
    expect(remove).toHaveBeenCalledTimes(1);
    // Still the one call from the first sheet: choosing a real action does not count as
    // cancelling.
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('keeps a failing action away from the caller', () => {
    // Watches the error log, since the log is where a swallowed failure must still show up.
    const spy = spyOnLog('error');
    showActionSheet({
      actions: [
        {
          label: 'Rusak',
          role: 'default',
          onPress: () => {
            throw new Error('boom');
          },
        },
      ],
    });
    // The press runs inside a closure so that an error escaping the button handler would be caught
    // by the matcher.
    expect(() => systemAlertTestControls.press('Rusak')).not.toThrow();
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('confirmDiscardChanges', () => {
  it('offers the default labels and discards only on request', () => {
    const onDiscard = jest.fn();
    const onCancel = jest.fn();
    confirmDiscardChanges({
      title: 'Buang laporan?',
      message: 'Isian hilang.',
      onDiscard,
      onCancel,
    });
    // Keeping the edits is listed before discarding them.
    expect(captions()).toEqual(['Lanjut mengedit', 'Buang perubahan']);
    systemAlertTestControls.press('Lanjut mengedit');
    expect(onDiscard).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);

    // Without onCancel here, which also shows that the callback may be left out.
    confirmDiscardChanges({ title: 'Buang laporan?', message: 'Isian hilang.', onDiscard });
    systemAlertTestControls.press('Buang perubahan');
    expect(onDiscard).toHaveBeenCalledTimes(1);
  });

  it('treats closing the dialog as keeping the edits', () => {
    const onDiscard = jest.fn();
    const onCancel = jest.fn();
    confirmDiscardChanges({ title: 'T', message: 'M', discardLabel: 'Hapus', onDiscard, onCancel });
    // Closes the alert without pressing a button; it must take the same path as the keep-editing
    // button.
    systemAlertTestControls.dismiss();
    expect(onDiscard).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('sharing', () => {
  // Any value but null and undefined is passed on to the platform for an anchor, so an empty
  // object is enough of a view.
  const view = {};
  const pdf = { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'Bagikan PDF' };

  it('has no anchor where sheets are not popovers, so files go to the file-sharing sheet', async () => {
    const anchor = getShareAnchor(view);
    expect(anchor).toBeUndefined();
    // The anchor is undefined here, which sends the call to the file route along with its type and
    // title.
    await shareFileAsync('file:///cache/hasil.pdf', pdf, anchor);
    expect(shareTestControls.calls()).toEqual([
      { kind: 'file', url: 'file:///cache/hasil.pdf', options: pdf },
    ]);
  });

  it('uses the general share sheet at the anchor where there is one', async () => {
    shareTestControls.setPopovers(true);
    const anchor = getShareAnchor(view);
    expect(anchor).toBeDefined();
    // A missing view gives no anchor even with popovers on, because the helper returns before
    // asking the platform.
    expect(getShareAnchor(undefined)).toBeUndefined();
    await shareFileAsync('file:///cache/kartu.png', { mimeType: 'image/png' }, anchor);
    // The recorded call carries no options: the anchored route takes just the address and the
    // anchor, so the MIME type is dropped.
    expect(shareTestControls.calls()).toEqual([
      { kind: 'url', url: 'file:///cache/kartu.png', anchor },
    ]);
  });

  it('passes a failed share to the caller unchanged and refuses an empty address', async () => {
    const failure = new Error('share failed');
    shareTestControls.failNext(failure);
    // Compares by identity, so wrapping the error or copying its message into a new one would fail
    // here.
    await expect(shareFileAsync('file:///cache/hasil.pdf', pdf)).rejects.toBe(failure);
    // Two spaces trim to nothing. The check sits in an async function, so the TypeError arrives as
    // a rejection and not as a synchronous throw.
    await expect(shareFileAsync('  ', pdf)).rejects.toBeInstanceOf(TypeError);
    // The one recorded call is the failed share; the blank address was refused before the platform
    // was reached.
    expect(shareTestControls.calls()).toHaveLength(1);
  });
});
