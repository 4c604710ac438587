/*
 * Gathers building blocks for a developer tools page: a badge, an action card, two kinds of
 * information row and the API environment card. They share one style sheet and one way of
 * colouring, in which a tone is turned into a theme colour at render. Badge is the common piece,
 * used by the action card, the store summary and the environment card. Apart from the environment
 * card, which reads the build configuration itself, the parts draw only what their props hold.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { API_BASE_URL, APP_VERSION, ENVIRONMENT, PUBLIC_WEB_URL } from '@/core/config/constants';
import { Ionicon, Touchable, UniversalButton, useAppTheme, type IoniconName } from '@/ui';

import { DevCard, devToneColor, type DevTone } from '../DevScreenFrame';
import { formatStoreKilobytes, type StoreDiagnostic } from '../diagnostics/storageDiagnostics';
import { API_TARGET_BADGES, describeApiEnvironment } from './environment';

/**
 * States how much care an action needs. The names are the keys of VARIANTS, so adding one here
 * demands a look for it there.
 */
export type ToolCardVariant = 'default' | 'warning' | 'danger';

/**
 * Ties tone, badge and button together for each variant. The button value negative is not a kit
 * variant: it sends ToolCard to NegativeButton, and the remaining two are passed on to
 * UniversalButton. Primary occurs only where there is no badge, which is what makes the tone cast
 * in ToolCard hold.
 */
const VARIANTS: Record<
  ToolCardVariant,
  { tone: DevTone | 'primary'; badge?: string; button: 'filled' | 'outlined' | 'negative' }
> = {
  default: { tone: 'primary', button: 'filled' },
  warning: { tone: 'warning', badge: 'HATI-HATI', button: 'outlined' },
  danger: { tone: 'error', badge: 'BAHAYA', button: 'negative' },
};

/** An outlined button in the error ink: the kit's buttons have no negative tone. */
function NegativeButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  /**
   * ToolCard passes its own id with -button added, or undefined when the card has none.
   */
  testID?: string;
}) {
  const theme = useAppTheme();
  // One colour serves border and text, so the two cannot drift apart when the theme changes.
  const color = devToneColor(theme, 'error');
  // Touchable is used bare, so the role and label that screen readers need are set by hand. The
  // visible label is held to one line and may be cut short, while the accessibility label keeps
  // the full text.
  return (
    <Touchable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      pressedScale={0.97}
      onPress={onPress}
      style={[styles.negative, { borderColor: color }]}
    >
      <Text numberOfLines={1} style={[styles.negativeText, { color }]}>
        {label}
      </Text>
    </Touchable>
  );
}

/**
 * The test id goes on the outer view, so a test that finds the badge by id gets the pill and its
 * text together.
 */
export function Badge({ text, tone, testID }: { text: string; tone: DevTone; testID?: string }) {
  const theme = useAppTheme();
  // The tone is resolved on each render, so the badge follows a change of theme.
  const color = devToneColor(theme, tone);
  return (
    <View testID={testID} style={[styles.badge, { borderColor: color }]}>
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Lays out one action: icon and text side by side, the button below. It runs nothing but onPress,
 * so any confirmation before a dangerous action has to come from the caller.
 */
export function ToolCard({
  icon,
  title,
  description,
  buttonLabel,
  onPress,
  variant = 'default',
  testID,
}: {
  icon: IoniconName;
  title: string;
  description: string;
  buttonLabel: string;
  onPress: () => void;
  /**
   * Optional, and default when left out, which shows no badge and a filled button.
   */
  variant?: ToolCardVariant;
  testID?: string;
}) {
  const theme = useAppTheme();
  // All later choices come from this one entry; the variant itself is not tested again.
  const look = VARIANTS[variant];
  // Primary has to be handled first because devToneColor takes only developer tones. A warning
  // card gets the warning colour for its icon, a default card the accent ink.
  const color = look.tone === 'primary' ? theme.colors.accentInk : devToneColor(theme, look.tone);
  // The button branch also narrows the type: once negative is ruled out, look.button can only be
  // filled or outlined, which UniversalButton accepts. Both branches build the same button id, so
  // tests need not know which one was drawn.
  return (
    <DevCard testID={testID}>
      <View style={styles.toolHead}>
        <View style={[styles.iconBox, { backgroundColor: theme.colors.surfaceMuted }]}>
          <Ionicon name={icon} size={20} color={color} />
        </View>
        <View style={styles.toolText}>
          <View style={styles.titleRow}>
            <Text style={[styles.title, { color: theme.colors.text }]}>{title}</Text>
            {look.badge ? <Badge text={look.badge} tone={look.tone as DevTone} /> : null}
          </View>
          <Text style={[styles.body, { color: theme.colors.textSecondary }]}>{description}</Text>
        </View>
      </View>
      {look.button === 'negative' ? (
        <NegativeButton
          label={buttonLabel}
          onPress={onPress}
          testID={testID ? `${testID}-button` : undefined}
        />
      ) : (
        <UniversalButton
          label={buttonLabel}
          onPress={onPress}
          variant={look.button}
          testID={testID ? `${testID}-button` : undefined}
        />
      )}
    </DevCard>
  );
}

/**
 * Shows one store's figures. The row id is built from the store's own id and not from the label,
 * so a label can be reworded without breaking a lookup by id.
 */
export function StorageStoreSummary({ label, store }: { label: string; store: StoreDiagnostic }) {
  const theme = useAppTheme();
  // Joins the prefixes with their counts, for example "draft: (3), queue: (1)". An empty list
  // gives an empty text, which counts as false below and drops the line.
  const prefixes = store.topPrefixes.map((entry) => `${entry.prefix} (${entry.count})`).join(', ');
  // A store with 0 keys gets the muted tone and one with any keys the info tone, so filled stores
  // stand out. The word encrypted is added only for stores that report it.
  return (
    <View testID={`storage-row-${store.id}`} style={styles.storeRow}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, styles.grow, { color: theme.colors.text }]}>{label}</Text>
        <Badge text={`${store.keyCount} keys`} tone={store.keyCount > 0 ? 'info' : 'muted'} />
      </View>
      <Text style={[styles.small, { color: theme.colors.textSecondary }]}>
        {`${store.id} · ${formatStoreKilobytes(store.sizeBytes)}${store.isEncrypted ? ' · encrypted' : ''}`}
      </Text>
      {prefixes ? (
        <Text style={[styles.small, { color: theme.colors.textMuted }]}>{prefixes}</Text>
      ) : null}
    </View>
  );
}

/**
 * Puts a label on the left and a right-aligned value opposite. The value has to be text already.
 */
export function ConfigInfoRow({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.configRow}>
      <Text style={[styles.small, { color: theme.colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.small, styles.configValue, { color: theme.colors.text }]}>{value}</Text>
    </View>
  );
}

/**
 * Reports the hosts and environment this build was configured with. It takes no props, so it shows
 * the running bundle's own values wherever it is placed.
 */
export function ApiEnvironmentCard() {
  const theme = useAppTheme();
  // The initialiser runs once per mount, as the configuration does not change while the app runs.
  // The production host is trimmed, and a blank one becomes undefined, so the report never
  // receives an empty host name to compare with.
  const [report] = useState(() =>
    describeApiEnvironment({
      apiBaseUrl: API_BASE_URL,
      publicWebUrl: PUBLIC_WEB_URL,
      environment: ENVIRONMENT,
      productionHost: process.env.EXPO_PUBLIC_PRODUCTION_API_HOST?.trim() || undefined,
    }),
  );
  // The report names only a target; text and tone are looked up, and the footer below brings its
  // own tone.
  const badge = API_TARGET_BADGES[report.target];
  return (
    <DevCard testID="api-environment-card">
      <View style={styles.titleRow}>
        <Text style={[styles.title, styles.grow, { color: theme.colors.text }]}>
          API Environment
        </Text>
        <Badge text={badge.text} tone={badge.tone} testID="api-environment-badge" />
      </View>
      <Text style={[styles.small, { color: theme.colors.textSecondary }]}>
        Cek host yang benar sebelum QA, terutama saat build lokal bisa membawa `.env` staging atau
        production.
      </Text>
      <ConfigInfoRow label="API host" value={report.apiHost} />
      <ConfigInfoRow label="Web host" value={report.webHost} />
      <ConfigInfoRow label="APP_ENV" value={ENVIRONMENT} />
      <ConfigInfoRow label="App version" value={APP_VERSION} />
      <Text
        testID="api-environment-footer"
        style={[styles.small, { color: devToneColor(theme, report.footer.tone) }]}
      >
        {report.footer.text}
      </Text>
    </DevCard>
  );
}

/**
 * The badge radius of 999 is far more than half its height, which gives round ends at any text
 * size. In the negative button the 20 point line and 10 points of padding above and below make 40
 * before the border, so its radius of 20 rounds the ends too; change them together. The grow style
 * lets a title take the free width and pushes the badge to the far edge.
 */
const styles = StyleSheet.create({
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  toolHead: { flexDirection: 'row', gap: 12 },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolText: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  title: { fontSize: 15, fontWeight: '700' },
  grow: { flexShrink: 1, flexGrow: 1 },
  body: { fontSize: 13, lineHeight: 18 },
  small: { fontSize: 12, lineHeight: 17 },
  storeRow: { gap: 2, paddingVertical: 6 },
  configRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  negative: {
    minHeight: 40,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  negativeText: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
  configValue: { maxWidth: '68%', textAlign: 'right', fontWeight: '600' },
});
