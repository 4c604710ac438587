import { StyleSheet } from 'react-native';

import { PILL_CHIP } from '@/ui/styling/pillChip';
import { inlineRow } from '@/ui/styling/inlineRow';
import { wrapRow } from '@/ui/styling/wrapRow';

/* One style sheet for the quiz views, so that the split views keep drawing alike. */

export const quizViewStyles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, gap: 10 },
  block: { gap: 12 },
  headerRow: { ...inlineRow(8), justifyContent: 'space-between' },
  title: { fontSize: 20, fontWeight: '700' },
  eyebrow: { fontSize: 13, fontWeight: '600' },
  body: { fontSize: 15, lineHeight: 22 },
  score: { fontSize: 40, fontWeight: '800' },
  options: { gap: 8 },
  saved: { gap: 4, paddingTop: 4 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  feedback: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  feedbackTitle: { fontSize: 15, fontWeight: '700' },
  explanation: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  explanationTitle: { fontSize: 13, fontWeight: '700' },
  toggle: {
    ...inlineRow(6),
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 12,
    justifyContent: 'center',
  },
  toggleLabel: { fontSize: 15, fontWeight: '600' },
  report: PILL_CHIP,
  reportLabel: { fontSize: 12, fontWeight: '700' },
  badges: wrapRow(8),
  badge: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, minHeight: 32 },
  badgeLabel: { fontSize: 13, fontWeight: '700' },
  tuntasRow: { ...inlineRow(10), borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 10 },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  rowDetail: { fontSize: 13, lineHeight: 18 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillLabel: { fontSize: 12, fontWeight: '700' },
  back: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44 },
});
