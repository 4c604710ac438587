import { centeredSquare } from '@/ui/styling/centeredSquare';

// The detail screen's cards and sheets open the same way: an icon tile beside a line of text.
export const ICON_ROW = { flexDirection: 'row', gap: 12, alignItems: 'center' } as const;

/** A card's head: its row, the icon tile of the given size, the text column beside it, the title. */
export function cardHeadStyles(tile: number, radius: number, textGap: number) {
  return {
    head: ICON_ROW,
    iconHolder: centeredSquare(tile, radius),
    headText: { flex: 1, gap: textGap },
    title: { fontSize: 17, fontWeight: '800' },
  } as const;
}
