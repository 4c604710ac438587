/*
 * Shows a title, an optional message and two buttons in a transparent modal over a dimmed layer.
 * Visibility belongs to the caller: isPresented decides whether anything is rendered, and pressing
 * a button just runs the matching action's handler. The cancel handler is also reached from the
 * scrim and from the modal's close request, so dismissing the dialog in these ways counts as
 * cancelling. Colours come from the appearance prop, or from the app's scheme without one.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Touchable } from '@/ui/controls/Touchable';
import { ABOVE_SCRIM, ModalScrim } from '@/ui/sheets/ModalScrim';
import { useClassScheme } from '@/ui/styling';
import { brandColors as actionTrio } from '@/ui/theme/actionColors';

/**
 * The handler has to make the caller set isPresented to false; the dialog does not hide itself
 * after a press, so a handler that does nothing leaves it open.
 */
export interface DialogAction {
  label: string;
  onPress: () => void;
}

export interface NativeAlertDialogProps {
  isPresented: boolean;
  title: string;
  message?: string;
  /**
   * Its label does double duty: it is the button's text and also the name a screen reader gives
   * the scrim.
   */
  cancelAction: DialogAction;
  confirmAction: DialogAction;
  appearance?: 'light' | 'dark';
  tintColor?: string;
  /**
   * The base for the other ids: with 'x' the anchor is 'x', the panel 'x-dialog' and the buttons
   * 'x-cancel' and 'x-confirm'. Without it none of them has an id.
   */
  testID?: string;
}

/** A two-button Material alert dialog; the caller closes it from its handlers. */
export function NativeAlertDialog({
  isPresented,
  title,
  message,
  cancelAction,
  confirmAction,
  appearance,
  tintColor,
  testID,
}: NativeAlertDialogProps) {
  // This hook must stay above the early return, since React needs the same hooks in the same order
  // on each render, whether or not the dialog is shown.
  const systemScheme = useClassScheme();
  // Removing the whole tree is what closes the dialog; the Modal below is permanently visible
  // while mounted, so there is no fade-out driven by its visible prop.
  if (!isPresented) return null;
  // An explicit appearance wins; the app's scheme fills in only when the prop is null or
  // undefined.
  const dark = (appearance ?? systemScheme) === 'dark';
  // The tint colours both button labels alike, so confirm and cancel differ by text and position,
  // not by colour.
  const accent = tintColor ?? (dark ? actionTrio.accent : actionTrio.action);
  const surface = dark ? '#232B36' : '#F3F5F8';
  const onSurface = dark ? '#E7ECF2' : '#0F172A';
  const onSurfaceVariant = dark ? '#B7C2CF' : '#475569';
  return (
    <>
      {/* The dialog lives in its own window layer; the anchor only marks where it belongs. */}
      <View testID={testID} pointerEvents="none" style={styles.anchor} />
      <Modal transparent visible animationType="fade" onRequestClose={cancelAction.onPress}>
        <View style={styles.layer}>
          <View
            accessibilityRole="alert"
            accessibilityViewIsModal
            testID={testID ? `${testID}-dialog` : undefined}
            style={[styles.dialog, ABOVE_SCRIM, { backgroundColor: surface }]}
          >
            <Text accessibilityRole="header" style={[styles.headline, { color: onSurface }]}>
              {title}
            </Text>
            {message ? (
              <Text style={[styles.body, { color: onSurfaceVariant }]}>{message}</Text>
            ) : null}
            <View style={styles.buttons}>
              <Touchable
                testID={testID ? `${testID}-cancel` : undefined}
                accessibilityRole="button"
                pressedScale={false}
                onPress={cancelAction.onPress}
                style={styles.button}
              >
                <Text style={[styles.label, { color: accent }]}>{cancelAction.label}</Text>
              </Touchable>
              <Touchable
                testID={testID ? `${testID}-confirm` : undefined}
                accessibilityRole="button"
                pressedScale={false}
                onPress={confirmAction.onPress}
                style={styles.button}
              >
                <Text style={[styles.label, { color: accent }]}>{confirmAction.label}</Text>
              </Touchable>
            </View>
          </View>
          <ModalScrim
            style={styles.scrim}
            onPress={cancelAction.onPress}
            accessibilityLabel={cancelAction.label}
          />
        </View>
      </Modal>
    </>
  );
}

/**
 * The dialog takes the full width inside the layer's padding of 24, up to 560: a 400 wide window
 * leaves 352, while a tablet stops at 560 and the layer centres it.
 */
const styles = StyleSheet.create({
  anchor: { position: 'absolute', top: 0, left: 0, width: 1, height: 1 },
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  dialog: { width: '100%', minWidth: 280, maxWidth: 560, borderRadius: 28, padding: 24, gap: 16 },
  headline: { fontSize: 24, lineHeight: 32, fontWeight: '400' },
  body: { fontSize: 14, lineHeight: 20, letterSpacing: 0.25 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  button: { minHeight: 40, paddingHorizontal: 12, borderRadius: 20, justifyContent: 'center' },
  label: { fontSize: 14, lineHeight: 20, fontWeight: '500', letterSpacing: 0.1 },
});
