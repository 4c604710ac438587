import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, Text, View } from 'react-native';

import type { AppThemeColors } from '@/ui';

import type { ScratchpadNotebook } from '../notebookStore';
import type { ScratchpadSyncSnapshot } from '../syncState';
import { formatNoteDate, notebookCellLabel, notebookDisplayTitle, syncBadgeOf } from './model';
import { PageImage } from './PageImage';
import { galleryStyles as styles } from './galleryStyles';

/** One notebook in the grid: its first page, page count, title, date and backup badge. */
export function NotebookCell({
  item,
  snapshot,
  colors,
  onOpen,
}: {
  item: ScratchpadNotebook;
  snapshot: ScratchpadSyncSnapshot;
  colors: AppThemeColors;
  onOpen: (notebook: ScratchpadNotebook) => void;
}) {
  const badge = syncBadgeOf(snapshot, item.id);
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel={notebookCellLabel(item)}
      onPress={() => onOpen(item)}
      style={[styles.cell, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      <View style={styles.thumbBox}>
        {item.pages[0] ? <PageImage uri={item.pages[0].uri} style={styles.thumb} /> : null}
        {item.pages.length > 1 ? (
          <View style={styles.pageBadge}>
            <MaterialIcons name="auto-stories" size={14} color="#FFFFFF" />
            <Text style={styles.pageBadgeText}>{item.pages.length} halaman</Text>
          </View>
        ) : null}
      </View>
      <Text numberOfLines={1} style={[styles.cellTitle, { color: colors.text }]}>
        {notebookDisplayTitle(item)}
      </Text>
      <Text numberOfLines={1} style={[styles.cellDate, { color: colors.textMuted }]}>
        {formatNoteDate(item.createdAt)}
      </Text>
      {badge ? (
        <View style={styles.badge}>
          <MaterialIcons name={badge.icon} size={14} color={badge.color} />
          {/* The state's colour marks the icon only: as small text on the card it would read
              below WCAG AA (the green and grey are about 2.5:1 on a light card). */}
          <Text style={[styles.badgeText, { color: colors.textSecondary }]}>{badge.label}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}
