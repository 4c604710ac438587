import { StyleSheet } from 'react-native';

/** The toolbox cards' heading row and their text sizes, one look across the cards. */
export const toolboxText = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  title: { fontSize: 15, fontWeight: '700' },
  grow: { flexShrink: 1, flexGrow: 1 },
  small: { fontSize: 12, lineHeight: 17 },
});
