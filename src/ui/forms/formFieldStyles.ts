import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { TYPOGRAPHY } from '@/ui/theme/typography';
import { inlineRow } from '@/ui/styling/inlineRow';

// Browsers draw focus rings in the "auto" style, which a zero width alone does not remove.
const WEB_NO_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

export const formFieldStyles = StyleSheet.create({
  block: { flexDirection: 'column', gap: 8 },
  label: { ...TYPOGRAPHY.caption, fontWeight: '600', marginLeft: 4 },
  box: {
    ...inlineRow(),
    minHeight: 54,
    borderRadius: 16,
    borderCurve: 'continuous',
    borderWidth: 1,
    paddingLeft: 16,
    overflow: 'hidden',
  },
  // The box border shows the focus; the browser's own square ring would sit inside its corners.
  fieldText: {
    flex: 1,
    minWidth: 0,
    fontSize: 17,
    lineHeight: 22,
    paddingVertical: 12,
    outlineWidth: 0,
    ...WEB_NO_RING,
  },
  trailing: { marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
  helperText: { ...TYPOGRAPHY.caption, marginTop: 2, marginLeft: 4 },
  errorRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 2, marginLeft: 4, gap: 6 },
  errorIcon: { marginTop: 1 },
  errorText: { ...TYPOGRAPHY.caption, flex: 1, minWidth: 0 },
});
