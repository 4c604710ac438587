/*
 * Renders the notification centre: a permission banner, the inbox grouped by day, the preference
 * switches, the mission settings and a primer sheet. The state and actions of the list, the banner
 * and the sheet come from useNotificationInbox, while the switches for notification types use
 * useNotificationPreferences. Presses go to those hooks and the screen redraws from what they
 * return, so it holds no inbox state itself. Without a signed-in user it still renders, with the
 * type switches disabled and the mission rows absent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, type ReactNode } from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logWarning } from '@/core/telemetry/logger';
import { lazyDateTimeFormat } from '@/core/values';
import { useAuth } from '@/identity';
import { IoniconButton } from '@/ui/controls/IoniconButton';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import {
  getProfileGroupedBackgroundColor,
  getProfileGroupedCardColors,
  PROFILE_BRAND_GREEN,
} from '@/ui/rows/groupedSections';
import {
  CONTENT_MAX_WIDTH,
  getLumioArt,
  Header,
  KelvoraViewLayout,
  lightHaptic,
  NativeEmptyState,
  selectionHaptic,
  SkeletonBlock,
  Touchable,
  UniversalBottomSheet,
  UniversalButton,
  useAppTheme,
  useAppToast,
  useListBottomPadding,
  type AppTheme,
} from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';

import { MissionNotificationSettings } from './MissionNotificationSettings';
import {
  NotificationRowLabel,
  notificationRowStyles,
  NotificationSwitchSection,
  type NotificationIconName,
} from './NotificationSwitchSection';
import { getSectionedData, useNotificationInbox, type NotificationInboxItem } from './inbox';
import {
  getNotificationPrimerFacts,
  NOTIFICATION_PREFERENCE_DEFINITIONS,
  useNotificationPreferences,
} from '../records/preferences';

/**
 * Shared by all the cards. The year is not among the fields, so two items from the same day and
 * time in different years show the same text.
 */
const timeFormat = lazyDateTimeFormat('id-ID', {
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
});

/**
 * Draws one inbox item. The read state shows in four places that must agree: the green dot, the
 * bold title, the spoken label and the selected state. The card changes nothing itself; the dot
 * goes away once the hook passes an item with read set to true.
 */
function NotificationCard({
  item,
  theme,
  onPress,
}: {
  item: NotificationInboxItem;
  theme: AppTheme;
  onPress: () => void;
}) {
  const card = getProfileGroupedCardColors(theme.isDark);
  const state = item.read ? 'sudah dibaca' : 'belum dibaca';
  // Null when the item has no date, which removes both the time text and its part of the label. An
  // unread item titled "Tryout" with no date and an empty body is read out as "Tryout. belum
  // dibaca", because filter(Boolean) drops null and the empty string.
  const time = item.createdAt ? timeFormat.format(item.createdAt) : null;
  // The spoken name holds every visible text, then the read state.
  const label = [item.title, time, item.body, state].filter(Boolean).join('. ');
  return (
    <Touchable
      testID={`notification-card-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: !item.read }}
      onPress={onPress}
      style={[
        styles.card,
        { backgroundColor: card.backgroundColor, borderColor: card.borderColor },
      ]}
    >
      <View style={styles.cardTop}>
        {!item.read ? (
          <View
            testID={`notification-unread-${item.id}`}
            style={[styles.unreadDot, { backgroundColor: PROFILE_BRAND_GREEN }]}
          />
        ) : null}
        <Text
          style={[styles.cardTitle, { color: theme.colors.text }, item.read ? null : styles.bold]}
          numberOfLines={2}
        >
          {item.title}
        </Text>
        {time ? (
          <Text style={[styles.cardTime, { color: theme.colors.textMuted }]}>{time}</Text>
        ) : null}
      </View>
      {item.body ? (
        <Text style={[styles.cardBody, { color: theme.colors.textMuted }]} numberOfLines={3}>
          {item.body}
        </Text>
      ) : null}
    </Touchable>
  );
}

/**
 * Uses the same card and top-row styles as a real notification, so the layout keeps its look when
 * loaded items take the place of the grey blocks.
 */
function PlaceholderCard({ theme }: { theme: AppTheme }) {
  const card = getProfileGroupedCardColors(theme.isDark);
  return (
    <View
      testID="notification-placeholder"
      style={[
        styles.card,
        { backgroundColor: card.backgroundColor, borderColor: card.borderColor },
      ]}
    >
      <View style={styles.cardTop}>
        <SkeletonBlock height={16} borderRadius={6} style={styles.grow} />
        <SkeletonBlock width={48} height={12} borderRadius={6} />
      </View>
      <SkeletonBlock height={12} borderRadius={6} style={{ marginTop: 10 }} />
      <SkeletonBlock width="70%" height={12} borderRadius={6} style={{ marginTop: 6 }} />
    </View>
  );
}

/** `footer`: what the route adds below the settings (the developer panel lives outside this feature). */
export default function NotificationsScreen({ footer }: { footer?: ReactNode } = {}) {
  const theme = useAppTheme();
  const toast = useAppToast();
  // Null stands for no signed-in user and is passed on to every hook and section that depends on
  // the learner.
  const uid = useAuth().user?.uid ?? null;
  // The empty dependency list keeps one haptics object for the life of the screen. The inbox
  // callbacks list it as a dependency, so a new object on each render would rebuild them each
  // time.
  const haptics = useMemo(
    () => ({ light: () => lightHaptic(), selection: () => selectionHaptic() }),
    [],
  );
  const inbox = useNotificationInbox(uid, toast, haptics);
  // A failed update is reported twice: by the toast here, which passes, and by the notice under
  // the switches, which stays as long as prefs.error is set.
  const prefs = useNotificationPreferences(uid, {
    onUpdateFailed: (error) => {
      logWarning('Failed to update notification preference', error);
      toast.error('Gagal menyimpan pilihan notifikasi');
    },
  });
  const background = getProfileGroupedBackgroundColor(theme.isDark);
  const card = getProfileGroupedCardColors(theme.isDark);
  const bottomPadding = useListBottomPadding(24);
  // Sections are worked out again only when the items array is replaced, which a load or a read
  // mark does. Other renders, such as opening the primer, reuse the rows.
  const rows = useMemo(() => getSectionedData(inbox.items), [inbox.items]);
  // Any other status, including null before the first read has finished, shows the invitation to
  // turn notifications on.
  const granted = inbox.permission === 'granted';
  // If no artwork comes back, the empty state gets no custom icon and has only its systemImage
  // name. The artwork is decorative, so it is hidden from screen readers with separate props for
  // iOS and Android.
  const lumio = getLumioArt('sleeping');
  // The title and body are kept as values because the banner shows them and also joins them into
  // its spoken label; the two cannot drift apart.
  const bannerTitle = granted ? 'Notifikasi aktif' : 'Aktifkan notifikasi';
  const bannerBody = granted
    ? 'Kamu akan menerima pengingat ujian dan kabar hasil tryout.'
    : 'Jangan lewatkan pengingat ujian dan kabar hasil tryout.';

  // The key type comes from the definitions list, the same list the switches are built from, so
  // both use one set of keys.
  const updatePreference = (
    key: (typeof NOTIFICATION_PREFERENCE_DEFINITIONS)[number]['key'],
    value: boolean,
  ) => prefs.updatePreference(key, value);

  // Loading is tested first because the items are also empty before the first load ends; in the
  // other order the "no notifications" message would flash at start.
  let list;
  if (inbox.loading) {
    // Three fixed placeholders, whatever number of items will arrive; the index is a fine key here
    // because they never change order.
    list = [0, 1, 2].map((index) => <PlaceholderCard key={index} theme={theme} />);
  } else if (rows.length === 0) {
    list = (
      <NativeEmptyState
        testID="notifications-empty"
        systemImage="bell.slash"
        icon={
          lumio ? (
            <Image
              source={lumio}
              style={{ width: 112, height: 112 }}
              accessible={false}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            />
          ) : undefined
        }
        title="Belum ada notifikasi"
        description="Notifikasi pengingat ujian, hasil tryout, dan konten baru akan muncul di sini."
      />
    );
  } else {
    // Headers use the key made by getSectionedData and cards use the notification id. Only the id
    // goes to pressItem, which looks up the current item itself, so a press does not act on an old
    // copy held by a render.
    list = rows.map((row) =>
      row.type === 'section-header' ? (
        <Text
          key={row.key}
          accessibilityRole="header"
          style={[styles.sectionLabel, { color: theme.colors.textMuted }]}
        >
          {row.title}
        </Text>
      ) : (
        <NotificationCard
          key={row.item.id}
          item={row.item}
          theme={theme}
          onPress={() => inbox.pressItem(row.item.id)}
        />
      ),
    );
  }

  // The header stays outside the ScrollView, so its actions remain in reach while the content
  // scrolls. The reload button and the pull gesture both call inbox.reload, so either one shows
  // the refresh spinner. The cards are mapped straight into the ScrollView without virtualization,
  // which stays affordable because the inbox query has a small limit. In the primer sheet a button
  // only records a choice through choosePrimer; the choice is carried out in dismissPrimer, which
  // the sheet calls through onDismiss.
  return (
    <KelvoraViewLayout backgroundColor={background} statusBarBackgroundColor={background}>
      <Header style="bordered" backgroundColor={background}>
        <View style={styles.headerRow}>
          <Text
            accessibilityRole="header"
            style={[styles.title, styles.grow, { color: theme.colors.text }]}
          >
            Notifikasi
          </Text>
          <IoniconButton
            testID="notifications-mark-all"
            icon="checkmark-done-circle-outline"
            iconSize={24}
            label="Tandai semua sudah dibaca"
            color={theme.colors.text}
            disabled={inbox.markingAll}
            onPress={() => void inbox.markAllRead()}
            style={styles.headerAction}
          />
          <IoniconButton
            testID="notifications-reload"
            icon="refresh"
            label="Muat ulang"
            color={theme.colors.text}
            onPress={() => void inbox.reload()}
            style={styles.headerAction}
          />
        </View>
      </Header>
      <ScrollView
        testID="notifications-screen"
        contentContainerStyle={{ paddingBottom: bottomPadding }}
        refreshControl={
          <RefreshControl refreshing={inbox.refreshing} onRefresh={() => void inbox.reload()} />
        }
      >
        <View style={styles.column}>
          <Touchable
            testID="notifications-banner"
            accessibilityRole="button"
            accessibilityLabel={`${bannerTitle}. ${bannerBody}`}
            disabled={inbox.requesting}
            onPress={inbox.pressBanner}
            style={[
              styles.banner,
              { backgroundColor: card.backgroundColor, borderColor: card.borderColor },
            ]}
          >
            <Ionicons
              name={granted ? 'notifications' : 'notifications-outline'}
              size={22}
              color={granted ? PROFILE_BRAND_GREEN : theme.colors.textMuted}
            />
            <View style={styles.grow}>
              <Text style={[styles.rowTitle, { color: theme.colors.text }]}>{bannerTitle}</Text>
              <Text style={[styles.rowBody, { color: theme.colors.textMuted }]}>{bannerBody}</Text>
            </View>
          </Touchable>
          <View style={styles.list}>{list}</View>
          <NotificationSwitchSection
            title="Jenis notifikasi"
            testIdPrefix="notification-preference-"
            rows={NOTIFICATION_PREFERENCE_DEFINITIONS.map((row) => ({
              key: row.key,
              icon: row.icon as NotificationIconName,
              label: row.label,
              description: row.description,
              value: prefs.preferences[row.key],
              disabled: !uid,
              // The row key is bound here, so the shared section only has to report the new
              // boolean. The value shown comes from prefs.preferences, not from the switch.
              onChange: (value: boolean) => updatePreference(row.key, value),
            }))}
          />
          {prefs.error ? (
            <Text
              testID="notification-preferences-error"
              style={[styles.notice, { color: theme.colors.textMuted }]}
            >
              Pilihan notifikasi belum tersimpan. Coba lagi.
            </Text>
          ) : null}
          <MissionNotificationSettings uid={uid} />
          {footer}
        </View>
      </ScrollView>
      <UniversalBottomSheet
        isPresented={inbox.primerPresented}
        onDismiss={inbox.dismissPrimer}
        title="Aktifkan notifikasi"
        message="Kami hanya mengirim kabar yang penting untuk persiapanmu."
        showDragIndicator
        testID="notifications-primer"
      >
        <View style={styles.primer}>
          {getNotificationPrimerFacts().map((fact) => (
            <View key={fact.key} style={notificationRowStyles.row} accessible>
              <NotificationRowLabel
                icon={fact.icon as NotificationIconName}
                label={fact.label}
                description={fact.description}
              />
            </View>
          ))}
          <UniversalButton
            label="Aktifkan notifikasi"
            testID="notifications-primer-enable"
            onPress={() => inbox.choosePrimer('enable')}
          />
          <UniversalButton
            label="Nanti saja"
            variant="text"
            testID="notifications-primer-close"
            onPress={() => inbox.choosePrimer('dismiss')}
          />
        </View>
      </UniversalBottomSheet>
    </KelvoraViewLayout>
  );
}

/**
 * The column fills narrow screens and is capped and centred on wide ones. The unread dot is round
 * because its radius, 4, is half its size, 8.
 */
const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '700' },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  headerAction: centeredSquare(44, 22),
  grow: { flex: 1, minWidth: 0 },
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', paddingTop: 8 },
  banner: {
    ...inlineRow(12),
    marginHorizontal: 16,
    marginTop: 12,
    padding: 14,
    borderWidth: 1,
    borderRadius: 14,
  },
  list: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  sectionLabel: { fontSize: 13, fontWeight: '700', marginTop: 12, textTransform: 'uppercase' },
  card: { borderWidth: 1, borderRadius: 14, padding: 14 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  unreadDot: { width: 8, height: 8, borderRadius: 4 },
  cardTitle: { flex: 1, fontSize: 15 },
  bold: { fontWeight: '700' },
  cardTime: { fontSize: 12 },
  cardBody: { fontSize: 14, lineHeight: 20, marginTop: 6 },
  rowTitle: { fontSize: 16, fontWeight: '600' },
  rowBody: { fontSize: 13, lineHeight: 18 },
  notice: { fontSize: 13, lineHeight: 18, paddingHorizontal: 20, paddingTop: 4 },
  primer: { gap: 8, paddingBottom: 8 },
});
