/*
 * Wraps its children in a long-press target that opens an anchored menu of actions. Disabled
 * actions are filtered out first, and the remaining list serves both to draw the rows and to find
 * the handler when one is pressed. A row closes the menu before its action runs. When no menu can
 * be offered, the children are returned without a wrapper.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Touchable } from '@/ui/controls/Touchable';
import { useClassScheme } from '@/ui/styling';

import { AnchoredMenu, menuErrorColor, menuSurfaceColor } from './menuSurface';
import { useNativePlatformColors } from './nativePlatformColors';

export interface ContextMenuAction {
  /**
   * Must be unique among the usable actions: it is the React key, part of the row's test id and
   * the value by which the pressed action is looked up.
   */
  key: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Changes only the label's colour to the menu's error colour; the action runs like the others,
   * without a confirmation step.
   */
  destructive?: boolean;
}

export interface NativeContextMenuProps {
  actions: readonly ContextMenuAction[];
  children?: ReactNode;
  /**
   * Needed for a menu to exist at all; it is the heading, the menu's spoken name and part of the
   * long-press hint.
   */
  androidTitle?: string;
  /** Accepted for the platform menu's signature; not shown. */
  androidMessage?: string;
  disabled?: boolean;
  testID?: string;
}

/** Runs the first usable action with the chosen identifier; an unknown identifier does nothing. */
export function runContextMenuAction(actions: readonly ContextMenuAction[], key: string): boolean {
  // Disabled entries are skipped during the search, not after it, so if a disabled and an enabled
  // action share a key, the enabled one runs.
  const action = actions.find((entry) => !entry.disabled && entry.key === key);
  action?.onPress();
  // True means that a handler was found and called; it says nothing about what the handler did.
  return action !== undefined;
}

/** A long-press menu of actions; without a title or usable actions only the children are drawn. */
export function NativeContextMenu({
  actions,
  children,
  androidTitle,
  disabled = false,
  testID,
}: NativeContextMenuProps) {
  // Disabled actions are hidden rather than greyed out, so a list holding only disabled ones
  // counts as empty below.
  const usable = actions.filter((action) => !action.disabled);
  // The hooks run before the early return so that their order stays the same when disabled or the
  // actions change between renders.
  const dark = useClassScheme() === 'dark';
  const colors = useNativePlatformColors();

  // An empty title counts as missing. In this case there is no touchable, so neither the test id
  // nor the long-press hint is present.
  if (disabled || usable.length === 0 || !androidTitle) return <>{children}</>;

  return (
    <AnchoredMenu
      trigger={({ show }) => (
        <Touchable
          testID={testID}
          onLongPress={show}
          pressedScale={0.98}
          accessibilityHint={`Tekan lama: ${androidTitle}`}
        >
          {children}
        </Touchable>
      )}
      backgroundColor={menuSurfaceColor(dark)}
      accessibilityLabel={androidTitle}
      testID={testID}
    >
      {(close) => (
        <>
          <Text style={[styles.title, { color: dark ? '#B7C2CF' : '#475569' }]}>
            {androidTitle}
          </Text>
          {usable.map((action) => (
            <Touchable
              key={action.key}
              testID={testID ? `${testID}-option-${action.key}` : undefined}
              accessibilityRole="menuitem"
              accessibilityLabel={action.label}
              pressedScale={false}
              onPress={() => {
                // Closing comes first, so the menu has already been told to close if the action
                // opens another surface or throws.
                close();
                runContextMenuAction(usable, action.key);
              }}
              style={styles.item}
            >
              <Text
                style={[
                  styles.label,
                  {
                    color: action.destructive
                      ? menuErrorColor(colors, dark)
                      : dark
                        ? '#E7ECF2'
                        : colors.text,
                  },
                ]}
              >
                {action.label}
              </Text>
            </Touchable>
          ))}
        </>
      )}
    </AnchoredMenu>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '600',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  label: { fontSize: 14, lineHeight: 20, fontWeight: '500' },
});
