/*
 * Shows what to do with the selected platform's post and offers three ways on: open it, share it,
 * or look at an example of the proof. It holds no state and does no work itself; each press goes
 * straight to a callback of the parent, which must deal with missing links and failures. The
 * method only changes the wording and the open button's label.
 */
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { Ionicon, primaryButtonColors, Touchable, useAppTheme } from '@/ui';
import { ROW_ACTION_BUTTON } from '@/ui/styling/rowActionButton';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import type { SocialShareMethod } from './freeRegisterForm';

/** The selected platform's post: open it, share it, and see what a good proof looks like. */
export function SocialPostActions({
  method,
  onOpenPost,
  onShare,
  onShowExample,
}: {
  method: SocialShareMethod;
  onOpenPost: () => void;
  /**
   * Unlike the other two callbacks, this one is typed to receive the press event, so the handler
   * is passed to onPress without a wrapper.
   */
  onShare: (event: GestureResponderEvent) => void;
  onShowExample: () => void;
}) {
  const theme = useAppTheme();
  // Fill and ink are taken as a pair for the same theme mode: the fill backs the open button, the
  // ink colours its icon and label.
  const action = primaryButtonColors(theme.isDark);
  // Only this id gets the story wording. Any other falls to the repost sentence, which names X in
  // its text, so a third platform would need a sentence of its own.
  const story = method.id === 'instagram';
  return (
    <View style={styles.column}>
      <Text style={[styles.text, { color: theme.colors.textSecondary }]}>
        {story
          ? 'Buka postingan Kelvora di Instagram, lalu bagikan ke story akunmu.'
          : 'Buka postingan Kelvora di X, lalu posting ulang dari akunmu.'}
      </Text>
      <View style={styles.row}>
        <Touchable
          testID="free-register-open-post"
          accessibilityRole="button"
          accessibilityLabel={`Buka di ${method.title}`}
          accessibilityHint="Membuka postingan Kelvora"
          onPress={onOpenPost}
          style={[styles.open, { backgroundColor: action.fill }]}
        >
          <Ionicon name="open-outline" size={18} color={action.ink} />
          <Text numberOfLines={1} style={[styles.openLabel, { color: action.ink }]}>
            Buka di {method.title}
          </Text>
        </Touchable>
        <Touchable
          testID="free-register-share-post"
          accessibilityRole="button"
          accessibilityLabel="Bagikan lewat menu bagikan"
          onPress={onShare}
          style={[
            styles.share,
            { borderColor: theme.colors.border, backgroundColor: theme.colors.surface },
          ]}
        >
          <Ionicon name="share-social-outline" size={20} color={theme.colors.text} />
        </Touchable>
      </View>
      <Text style={[styles.note, { color: theme.colors.textMuted }]}>
        Pastikan akunmu tidak dikunci supaya kiriman ulangmu bisa dicek.
      </Text>
      <Touchable
        testID="free-register-proof-example"
        accessibilityRole="button"
        accessibilityLabel="Lihat contoh bukti"
        onPress={onShowExample}
        style={styles.link}
      >
        <Ionicon name="images-outline" size={18} color={theme.colors.accentInk} />
        <Text style={[styles.linkLabel, { color: theme.colors.accentInk }]}>
          Lihat contoh bukti
        </Text>
      </Touchable>
    </View>
  );
}

/**
 * The open button's label may shrink and is held to one line, so a long platform title is cut
 * short before it pushes the share square out of the row.
 */
const styles = StyleSheet.create({
  column: { gap: 10 },
  text: { fontSize: 14, lineHeight: 20 },
  row: { flexDirection: 'row', gap: 10 },
  open: {
    ...ROW_ACTION_BUTTON,
    gap: 8,
    paddingHorizontal: 14,
  },
  openLabel: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  share: { ...centeredSquare(48, 14), borderWidth: 1 },
  note: { fontSize: 12, lineHeight: 17 },
  link: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
  },
  linkLabel: { fontSize: 14, fontWeight: '600' },
});
