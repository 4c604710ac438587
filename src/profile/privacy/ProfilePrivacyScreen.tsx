/*
 * Lets a learner decide how they appear in the league and which profile sections others can see.
 * Two tables describe the league switches, one with texts and one that translates between a switch
 * and the stored settings, so the screen itself just maps over them. Switch positions are read
 * from the loaded settings and not kept in local state. A tap builds a small patch, save sends it,
 * and the rows show the new position when the settings data changes. Until there is data, the body
 * is a spinner or a retry message.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { APP_ROUTES, appRouter } from '@/core/navigation';
import {
  DRILL_PROFILE_FIELDS,
  useDrillLeaderboardProfileSettings,
  useUpdateDrillLeaderboardProfileSettings,
  type DrillProfileField,
  type LeaderboardProfileSettings,
  type LeaderboardProfileSettingsPatch,
} from '@/drill/liga';
import { useAuth } from '@/identity';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import {
  getProfileGroupedBackgroundColor,
  getProfileGroupedCardColors,
  PROFILE_BRAND_GREEN,
  PROFILE_SWITCH_TRACK_TRUE,
  ProfileGroupedCard,
  ProfileGroupedSection,
} from '@/ui/rows/groupedSections';
import {
  errorHaptic,
  KelvoraViewLayout,
  NativeEmptyState,
  Spinner,
  successHaptic,
  Switch,
  Touchable,
  useAppTheme,
  useAppToast,
  useListBottomPadding,
  type AppTheme,
} from '@/ui';
import { outlinedPill } from '@/ui/styling/outlinedPill';

/**
 * Taken from the component's own props, so a misspelt icon name in the tables fails to compile.
 */
type IoniconName = ComponentProps<typeof Ionicons>['name'];

// What a switch row says; the field and league switches both read theirs from a table.
type ToggleTexts = { label: string; description: string; icon: IoniconName };

/**
 * Keyed by the full field type: a field added to DrillProfileField will not compile until it has
 * texts here. The order on screen comes from DRILL_PROFILE_FIELDS, not from this table.
 */
const DRILL_PROFILE_FIELD_TEXTS: Record<DrillProfileField, ToggleTexts> = {
  liga_history: {
    label: 'Rekam Liga',
    description: 'Jumlah musim, sesi Liga, tingkat, dan Poin Liga terbaik.',
    icon: 'trophy-outline',
  },
  learning_stats: {
    label: 'Perjalanan belajar',
    description: 'Level, XP, sesi belajar, dan streak.',
    icon: 'analytics-outline',
  },
  achievements: {
    label: 'Pencapaian',
    description: 'Enam pencapaian terbaru yang sudah kamu raih.',
    icon: 'ribbon-outline',
  },
};

/**
 * These keys also end up in the test ids, for example profile-privacy-named, so renaming one
 * changes what tests look up.
 */
type LeagueToggleKey = 'visible' | 'named' | 'public';

const LEAGUE_TOGGLE_TEXTS: Record<LeagueToggleKey, ToggleTexts> = {
  visible: {
    label: 'Tampil di papan peringkat',
    description: 'Matikan untuk menyembunyikan dirimu dari peringkat Liga.',
    icon: 'eye-outline',
  },
  named: {
    label: 'Pakai nama asli',
    description: 'Matikan untuk tampil dengan nama samaran.',
    icon: 'person-outline',
  },
  public: {
    label: 'Profil publik',
    description: 'Pelajar lain bisa membuka detail profilmu.',
    icon: 'lock-open-outline',
  },
};

/**
 * One switch as a pair of translations: isOn reads its position from the settings, and patch gives
 * the change to send. The two must agree, or a switch would jump back after its own save.
 */
interface LeagueToggle {
  key: LeagueToggleKey;
  isOn: (settings: LeaderboardProfileSettings) => boolean;
  patch: (on: boolean) => LeaderboardProfileSettingsPatch;
  // The real name only means something while the learner is on the board.
  shownOnBoardOnly?: boolean;
}

/**
 * The first two switches share one setting, visibilityMode. 'hidden' shows both off,
 * 'pseudonymous' shows the first on and the second off, and 'named' shows both on. Turning the
 * first one on sends 'named', so both are on afterwards. The order here is the order on screen.
 */
const LEAGUE_TOGGLES: readonly LeagueToggle[] = [
  {
    key: 'visible',
    isOn: (settings) => settings.visibilityMode !== 'hidden',
    patch: (on) => ({ visibilityMode: on ? 'named' : 'hidden' }),
  },
  {
    key: 'named',
    shownOnBoardOnly: true,
    // Tests for 'named' itself rather than for not being 'pseudonymous'; otherwise the switch
    // would show as on for a hidden learner.
    isOn: (settings) => settings.visibilityMode === 'named',
    patch: (on) => ({ visibilityMode: on ? 'named' : 'pseudonymous' }),
  },
  {
    key: 'public',
    isOn: (settings) => settings.profileVisibility !== 'private',
    patch: (on) => ({ profileVisibility: on ? 'public' : 'private' }),
  },
];

interface SettingToggleRowProps {
  label: string;
  description: string;
  icon: IoniconName;
  value: boolean;
  onValueChange: (value: boolean) => void;
  /**
   * Blocks the switch. It is separate from dimmed because a row may be locked for a moment during
   * a save without looking inactive.
   */
  disabled?: boolean;
  /**
   * Mutes the title and marks the row as disabled for assistive technology, but does not stop the
   * switch; that takes disabled.
   */
  dimmed?: boolean;
  showSeparator?: boolean;
  theme: AppTheme;
  testID?: string;
}

export function SettingToggleRow({
  label,
  description,
  icon,
  value,
  onValueChange,
  disabled = false,
  dimmed = false,
  showSeparator = false,
  theme,
  testID,
}: SettingToggleRowProps) {
  // Separator and switched-off track use the card's colours, so they match the card the row sits
  // in.
  const card = getProfileGroupedCardColors(theme.isDark);
  return (
    <View
      // A dimmed row is inactive: it says so rather than only looking faint.
      accessibilityState={{ disabled: dimmed }}
      style={[
        styles.row,
        showSeparator
          ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: card.separatorColor }
          : null,
      ]}
    >
      <View style={[styles.tile, { backgroundColor: theme.colors.surfaceElevated }]}>
        <Ionicons name={icon} size={20} color={theme.colors.textMuted} />
      </View>
      <View style={styles.rowText}>
        {/* Dimmed by colour, not opacity: an inactive row stays readable. */}
        <Text
          style={[styles.rowTitle, { color: dimmed ? theme.colors.textMuted : theme.colors.text }]}
        >
          {label}
        </Text>
        <Text style={[styles.rowDescription, { color: theme.colors.textMuted }]}>
          {description}
        </Text>
      </View>
      <Switch
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        trackColor={{ false: card.borderColor, true: PROFILE_SWITCH_TRACK_TRUE }}
        accessibilityLabel={label}
        accessibilityHint={description}
        testID={testID}
      />
    </View>
  );
}

/**
 * Gives the avatar letters: the first letters of the first two words, or the first two letters of
 * a single word. "satu dua tiga" becomes "SD", "satu" becomes "SA", and a blank name becomes "?".
 */
function initialsOf(name: string): string {
  // Splitting an empty string yields one empty word. The filter removes it, so that a blank name
  // reaches the "?" fallback.
  const words = name.trim().split(/\s+/).filter(Boolean);
  return (
    words.length > 1 ? `${words[0][0]}${words[1][0]}` : (words[0] ?? '?').slice(0, 2)
  ).toUpperCase();
}

/**
 * Returns a new array in each case, so the list held in the loaded settings is never changed in
 * place. Switching on a field that is already listed adds no duplicate, and switching off one that
 * is absent changes nothing.
 */
export function toggleVisibleField(
  fields: readonly DrillProfileField[],
  field: DrillProfileField,
  on: boolean,
): DrillProfileField[] {
  // A field switched on joins the end; the others keep the order the learner gave them.
  if (on) return fields.includes(field) ? [...fields] : [...fields, field];
  return fields.filter((entry) => entry !== field);
}

export default function ProfilePrivacyScreen() {
  const theme = useAppTheme();
  const toast = useAppToast();
  // Null when nobody is signed in. Reading and updating get the same id, so both concern the same
  // learner.
  const uid = useAuth().user?.uid ?? null;
  const settings = useDrillLeaderboardProfileSettings(uid);
  const update = useUpdateDrillLeaderboardProfileSettings(uid);
  const bottomPadding = useListBottomPadding(32);
  const background = getProfileGroupedBackgroundColor(theme.isDark);

  // The single way out for changes on this screen. A patch names just the setting that changed,
  // such as { profileVisibility: 'private' }.
  const save = (patch: LeaderboardProfileSettingsPatch) => {
    update.mutate(patch, {
      onSuccess: () => {
        successHaptic();
        // The haptic has just been fired by hand, so the toast is told not to add its own; the
        // error path does the same.
        toast.success('Pengaturan disimpan', { haptic: false });
      },
      onError: (error) => {
        errorHaptic();
        toast.error('Gagal menyimpan pengaturan', {
          haptic: false,
          description: error.message,
        });
      },
    });
  };

  let body;
  // In React Query a query that is switched off stays pending with fetchStatus 'idle'. Without the
  // second test it would show the spinner for good; this way it falls through to the retry
  // message.
  if (settings.isPending && settings.fetchStatus !== 'idle') {
    body = (
      <View style={styles.center} testID="profile-privacy-loading">
        <Spinner size="large" />
        <Text style={[styles.loadingText, { color: theme.colors.textMuted }]}>
          Memuat pengaturan…
        </Text>
      </View>
    );
  } else if (!settings.data) {
    // Reached by missing data, not by the error flag, so a failed refetch does not replace
    // settings that are already loaded. The fallback text covers the case with no error object,
    // such as an idle query.
    body = (
      <View style={styles.center}>
        <NativeEmptyState
          title="Pengaturan belum bisa dimuat"
          description={settings.error?.message ?? 'Periksa koneksi lalu coba lagi.'}
          testID="profile-privacy-error"
        >
          <Touchable
            testID="profile-privacy-retry"
            onPress={() => void settings.refetch()}
            accessibilityRole="button"
            accessibilityLabel="Coba lagi"
            style={[styles.retry, { borderColor: PROFILE_BRAND_GREEN }]}
          >
            <Ionicons name="refresh" size={16} color={PROFILE_BRAND_GREEN} />
            <Text style={[styles.retryText, { color: theme.colors.accentInk }]}>Coba lagi</Text>
          </Touchable>
        </NativeEmptyState>
      </View>
    );
  } else {
    const data = settings.data;
    // Read from the saved settings, so the dependent rows change with a finished save and not at
    // the moment of the tap.
    const hidden = data.visibilityMode === 'hidden';
    const isPrivate = data.profileVisibility === 'private';
    body = (
      <ScrollView contentContainerStyle={{ paddingBottom: bottomPadding }} testID="profile-privacy">
        <View style={styles.intro}>
          <View style={[styles.avatar, { backgroundColor: PROFILE_BRAND_GREEN }]}>
            <Text style={styles.avatarText}>{initialsOf(data.displayName)}</Text>
          </View>
          <Text numberOfLines={2} style={[styles.name, { color: theme.colors.text }]}>
            {data.displayName}
          </Text>
          <Text style={[styles.explain, { color: theme.colors.textMuted }]}>
            Atur bagaimana kamu tampil di Liga Drill dan bagian profil mana yang bisa dilihat
            pelajar lain.
          </Text>
          <Touchable
            testID="profile-privacy-edit-name"
            accessibilityRole="link"
            accessibilityLabel="Ubah nama"
            onPress={() => appRouter.navigate(APP_ROUTES.profileEdit)}
          >
            <Text style={[styles.link, { color: theme.colors.accentInk }]}>Ubah nama</Text>
          </Touchable>
        </View>
        <ProfileGroupedSection title="Liga Drill">
          <ProfileGroupedCard>
            {LEAGUE_TOGGLES.map(({ key, isOn, patch, shownOnBoardOnly = false }) => {
              // True just for the real-name row, and just while the learner is hidden. That row is
              // then dimmed and locked, while the other two stay usable and lock only during a
              // save.
              const offBoard = shownOnBoardOnly && hidden;
              return (
                <SettingToggleRow
                  key={key}
                  theme={theme}
                  {...LEAGUE_TOGGLE_TEXTS[key]}
                  value={isOn(data)}
                  disabled={offBoard || update.isPending}
                  dimmed={offBoard}
                  onValueChange={(on) => save(patch(on))}
                  testID={`profile-privacy-${key}`}
                />
              );
            })}
          </ProfileGroupedCard>
        </ProfileGroupedSection>
        <ProfileGroupedSection
          title="Bagian profil publik"
          footer={isPrivate ? 'Aktifkan profil publik agar bagian ini terlihat.' : undefined}
        >
          <ProfileGroupedCard>
            {DRILL_PROFILE_FIELDS.map((field) => {
              // A save sends the whole list of visible fields, built from the loaded one. Locking
              // the switches while a save is pending stops a second tap from building on the old
              // list and undoing the first. A private profile dims these rows without locking
              // them, so the selection can still be changed.
              return (
                <SettingToggleRow
                  key={field}
                  theme={theme}
                  {...DRILL_PROFILE_FIELD_TEXTS[field]}
                  value={data.visibleFields.includes(field)}
                  dimmed={isPrivate}
                  disabled={update.isPending}
                  onValueChange={(on) =>
                    save({ visibleFields: toggleVisibleField(data.visibleFields, field, on) })
                  }
                  testID={`profile-privacy-field-${field}`}
                />
              );
            })}
          </ProfileGroupedCard>
        </ProfileGroupedSection>
        <View
          style={[
            styles.notice,
            { borderColor: getProfileGroupedCardColors(theme.isDark).borderColor },
          ]}
        >
          <Ionicons
            name={data.adminSuppressed ? 'alert-circle-outline' : 'shield-checkmark-outline'}
            size={18}
            color={theme.colors.textMuted}
          />
          <Text style={[styles.noticeText, { color: theme.colors.textMuted }]}>
            {data.adminSuppressed
              ? 'Tampilan publik profilmu sedang dibatasi oleh tim Kelvora.'
              : 'Profil privat tetap menampilkan nama dan posisi Liga yang sudah terlihat di papan peringkat.'}
          </Text>
        </View>
      </ScrollView>
    );
  }

  // Loading, error and settings share this layout, so the background and status bar colour stay
  // the same as the body changes.
  return (
    <KelvoraViewLayout backgroundColor={background} statusBarBackgroundColor={background}>
      {body}
    </KelvoraViewLayout>
  );
}

export { ProfilePrivacyScreen };

/**
 * Text columns next to an icon or switch use flex: 1, so long descriptions wrap in the width that
 * is left instead of pushing the switch off the row.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  loadingText: { fontSize: 14 },
  retry: {
    ...outlinedPill(16, 8),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 12,
  },
  retryText: { fontSize: 14, fontWeight: '700' },
  intro: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 20, gap: 8 },
  avatar: centeredSquare(72, 36),
  avatarText: { color: '#ffffff', fontSize: 26, fontWeight: '800' },
  // Stretched so that a long name wraps inside the column instead of running past it.
  name: { fontSize: 24, fontWeight: '800', textAlign: 'center', alignSelf: 'stretch' },
  explain: { fontSize: 14, lineHeight: 20, textAlign: 'center', maxWidth: 420 },
  link: { fontSize: 14, fontWeight: '700' },
  row: { minHeight: 82, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  tile: centeredSquare(40, 12),
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 16, fontWeight: '700' },
  rowDescription: { fontSize: 13, lineHeight: 18 },
  notice: {
    flexDirection: 'row',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 20,
    padding: 14,
    borderWidth: 1,
    borderRadius: 14,
  },
  noticeText: { flex: 1, fontSize: 13, lineHeight: 18 },
});
