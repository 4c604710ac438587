/*
 * Renders the overlay showcase: an action sheet, a scrolling detail sheet, a menu, a context menu
 * and an alert dialog. The section holds one boolean for each of the two sheets and the dialog;
 * opener buttons set it to true, and a callback from the overlay sets it back. The menu writes its
 * choice into a sort value that labels its own trigger, while the context menu needs no state
 * here. In the detail sheet, the scroll position travels through a shared value from the scroll
 * view to the header, without passing through React state.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';

import { NativeAlertDialog } from '@/ui/sheets/NativeAlertDialog';
import { NativeContextMenu } from '@/ui/sheets/NativeContextMenu';
import { NativeSheet } from '@/ui/sheets/NativeSheet';
import { NativeSheetHeader } from '@/ui/sheets/NativeSheetHeader';
import { UniversalBottomSheet } from '@/ui/sheets/UniversalBottomSheet';
import { UniversalMenu } from '@/ui/sheets/UniversalMenu';
import { useNativeSheetMaxBodyHeight } from '@/ui/sheets/sheetMetrics';
import { DoodleSheetHero } from '@/ui/illustrations/DoodleSheetHero';
import { useAppTheme } from '@/ui/theme/appTheme';
import { useAppToast } from '@/ui/toasts/useAppToast';

import { GalleryOpeners, GallerySection } from './GallerySection';

/**
 * The values are matched against the stored sort to find the label on the trigger. 'archived' is
 * disabled, and 'clear' is an action placed among the sort orders, which the select handler treats
 * separately.
 */
const SORTS = [
  { value: 'newest', label: 'Terbaru' },
  { value: 'score', label: 'Skor tertinggi' },
  { value: 'archived', label: 'Arsip', disabled: true },
  { value: 'clear', label: 'Hapus riwayat', destructive: true },
];

/**
 * The parent owns the open flag; dismissing the sheet and pressing the header's close button both
 * go through onClose. The sheet's own scrolling is switched off so that the inner scroll view is
 * the one that moves and reports its offset. The header sits outside that scroll view and
 * therefore stays in place while the text passes.
 */
function DetailSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const theme = useAppTheme({ forceLight: false });
  // Limits the body together with a fixed cap of 620: a maximum of 500 gives 500, and one of 900
  // gives 620. Without a bounded height the scroll view could grow to fit its content and have
  // nothing to scroll.
  const maxBody = useNativeSheetMaxBodyHeight();
  // A Reanimated shared value: writing to it does not re-render this component, so the twelve
  // paragraphs are not rendered again on every scroll event. The header receives the object
  // itself, not a number.
  const offset = useSharedValue(0);
  // The handler runs as a worklet on the UI thread and has to be attached to an Animated
  // component, which is why the body is an Animated.ScrollView and not the plain one.
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      // Zero at the top and growing as the user scrolls down; on iOS it can turn negative while
      // the content bounces past the top.
      offset.value = event.contentOffset.y;
    },
  });
  return (
    <NativeSheet
      testID="ui-gallery-detail-sheet"
      isPresented={open}
      detents={['90%']}
      scrollable={false}
      backgroundColor={theme.colors.surface}
      onDismiss={onClose}
    >
      <View style={{ maxHeight: Math.min(620, maxBody) }}>
        <View style={styles.sheetHeader}>
          <NativeSheetHeader
            testID="ui-gallery-detail-sheet-header"
            title="Ringkasan materi"
            description="Gulir untuk melihat latar kepala lembar muncul."
            scrollOffset={offset}
            showDivider
            closeAction={{ onPress: onClose, accessibilityLabel: 'Tutup ringkasan' }}
          />
        </View>
        <Animated.ScrollView
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={styles.sheetBody}
        >
          <DoodleSheetHero scene="minLessons" topRadius={20} />
          {Array.from({ length: 12 }, (_, index) => (
            <Text
              key={index}
              style={{ color: theme.colors.textSecondary, fontSize: 15, lineHeight: 22 }}
            >
              Bagian {index + 1}: konsep dasar, contoh soal, dan ringkasan singkat untuk diulang.
            </Text>
          ))}
        </Animated.ScrollView>
      </View>
    </NativeSheet>
  );
}

export function SheetsSection() {
  const toast = useAppToast();
  const theme = useAppTheme({ forceLight: false });
  // Set back to false only in the sheet's onDismiss. None of the listed actions touches it, and
  // the cancel entry has no handler at all, so closing after a choice depends on the sheet calling
  // onDismiss.
  const [actionsOpen, setActionsOpen] = useState(false);
  const [detailOpen, setDetailOpen] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Must hold one of the values in SORTS, because the trigger text and its accessibility label are
  // both found by looking it up there.
  const [sort, setSort] = useState('newest');
  return (
    <GallerySection title="Lembar, menu, dialog" testID="ui-gallery-section-sheets">
      <GalleryOpeners
        openers={[
          {
            testID: 'ui-gallery-open-sheet',
            label: 'Buka lembar',
            onPress: () => setActionsOpen(true),
          },
          {
            testID: 'ui-gallery-open-detail-sheet',
            label: 'Lembar gulir',
            variant: 'tonal',
            onPress: () => setDetailOpen(true),
          },
          {
            testID: 'ui-gallery-open-dialog',
            label: 'Buka dialog',
            variant: 'outlined',
            onPress: () => setDialogOpen(true),
          },
        ]}
      />
      <UniversalMenu
        testID="ui-gallery-menu"
        items={SORTS}
        selectedValue={sort}
        onSelect={(value) => {
          // 'clear' is answered with a toast and never stored. With 'score' selected, choosing it
          // leaves 'score' in place; storing it would make the trigger present the delete command
          // as the current sort order.
          if (value === 'clear') toast.warning('Riwayat tidak dihapus di galeri');
          else setSort(value);
        }}
        title="Urutkan"
        accessibilityLabel={`Urutkan: ${SORTS.find((item) => item.value === sort)?.label ?? ''}`}
      >
        <View style={[styles.trigger, { borderColor: theme.colors.border }]}>
          <Text style={{ color: theme.colors.text }}>
            Urutkan: {SORTS.find((item) => item.value === sort)?.label}
          </Text>
        </View>
      </UniversalMenu>
      <NativeContextMenu
        testID="ui-gallery-context"
        androidTitle="Unduhan"
        actions={[
          { key: 'open', label: 'Buka', onPress: () => toast.info('Membuka unduhan') },
          {
            key: 'remove',
            label: 'Hapus unduhan',
            destructive: true,
            onPress: () => toast.success('Unduhan dihapus'),
          },
        ]}
      >
        <View style={[styles.trigger, { borderColor: theme.colors.border }]}>
          <Text style={{ color: theme.colors.text }}>Tekan lama kartu ini</Text>
        </View>
      </NativeContextMenu>

      <UniversalBottomSheet
        testID="ui-gallery-sheet"
        isPresented={actionsOpen}
        title="Lembar contoh"
        message="Aksi yang dipilih berjalan setelah lembar tertutup."
        actions={[
          {
            label: 'Tandai selesai',
            icon: 'checkmark-circle-outline',
            testID: 'ui-gallery-sheet-done',
            onPress: () => toast.success('Ditandai selesai'),
          },
          {
            label: 'Hapus dari daftar',
            icon: 'trash-outline',
            destructive: true,
            testID: 'ui-gallery-sheet-remove',
            // The one toast in this section that passes options; here it asks for no haptic.
            onPress: () => toast.error('Dihapus dari daftar', { haptic: false }),
          },
          { label: 'Batal', icon: 'close-outline', testID: 'ui-gallery-sheet-cancel' },
        ]}
        onDismiss={() => setActionsOpen(false)}
      />
      <DetailSheet open={detailOpen} onClose={() => setDetailOpen(false)} />
      <NativeAlertDialog
        testID="ui-gallery-dialog"
        isPresented={dialogOpen}
        title="Keluar dari tryout?"
        message="Jawaban yang sudah terisi tetap tersimpan."
        appearance={theme.colorScheme}
        cancelAction={{ label: 'Batal', onPress: () => setDialogOpen(false) }}
        confirmAction={{
          label: 'Keluar',
          // The dialog is given no separate dismiss callback, so both of its buttons have to clear
          // the flag themselves. Leaving that out here would keep isPresented true after
          // confirming.
          onPress: () => {
            setDialogOpen(false);
            toast.muted('Keluar dari tryout');
          },
        }}
      />
    </GallerySection>
  );
}

/**
 * The zIndex keeps the header drawn above the scroll body, which comes later in the tree and would
 * otherwise paint over it wherever the two overlap.
 */
const styles = StyleSheet.create({
  trigger: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12 },
  sheetHeader: { zIndex: 1 },
  sheetBody: { paddingHorizontal: 20, paddingBottom: 32, gap: 12 },
});
