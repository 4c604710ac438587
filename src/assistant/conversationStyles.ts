/*
 * Holds the layout of the conversation view: header bar, message list, bubbles, suggestion chips
 * and composer. It sets sizes and spacing but no visible colours, so those must come from the
 * components using it.
 */
import { StyleSheet } from 'react-native';

import { centeredButton } from '@/ui/styling/centeredButton';

/**
 * When `mine` and `bubble` are combined, `mine` has to come later in the style array, or the 100%
 * width limit overrides its 85%. The bubble's transparent border already takes up its width, so
 * colouring it does not shift the text.
 */
export const conversationStyles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 18, fontWeight: '800' },
  meta: { fontSize: 13 },
  newButton: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    minHeight: 36,
    justifyContent: 'center',
  },
  newText: { fontSize: 13, fontWeight: '700' },
  list: { padding: 16, gap: 12, flexGrow: 1 },
  bubble: {
    borderRadius: 16,
    padding: 12,
    gap: 6,
    borderWidth: 1,
    borderColor: 'transparent',
    maxWidth: '100%',
  },
  mine: { alignSelf: 'flex-end', maxWidth: '85%' },
  body: { fontSize: 16, lineHeight: 22 },
  note: { fontSize: 14, lineHeight: 20 },
  chips: { gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 10 },
  chipText: { fontSize: 14, fontWeight: '600' },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    padding: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
  send: {
    ...centeredButton(44, 14),
    paddingHorizontal: 16,
  },
  sendText: { fontSize: 15, fontWeight: '800' },
});
