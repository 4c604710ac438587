/*
 * Renders the header block of a campus page: logo, name, location, kind and accreditation chips,
 * three figures, an acceptance badge and a website button. Data flows one way, from the campus
 * profile through formatting helpers into plain text, and no state is kept here. Missing values
 * either drop their element or show a dash. The one action is the website press, which is handed
 * to the caller together with the URL to open.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/ui';
import { wrapRow } from '@/ui/styling/wrapRow';

import { CampusLogo } from '../data/CampusLogo';
import { formatCampusLocation, formatJurusanNumber } from '../data/figures';
import type { CampusProfile } from '../data/campusClient';
import { KeketatanBadge, MetaChip, StatBlock } from './majorBadges';
import { OutlinePillButton } from './majorsScreenChrome';
import { openableWebsite } from './screenModel';

/**
 * Null means the amount is unknown and becomes '-'. The test is strictly against null, so 0 still
 * counts as an amount and gets the Rp prefix.
 */
function formatRupiah(value: number | null): string {
  return value === null ? '-' : `Rp${formatJurusanNumber(value)}`;
}

/** The campus's kind and accreditation chips, where it has either. */
export function CampusChips({
  campus,
}: {
  campus: { kind?: string | null; akreditasi?: string | null };
}) {
  // An empty View would still claim a slot in the hero's 10-point gap, so nothing is rendered when
  // both values are null, undefined or empty.
  if (!campus.kind && !campus.akreditasi) return null;
  return (
    <View style={styles.chips}>
      {campus.kind ? <MetaChip label={campus.kind} tone="accent" /> : null}
      {campus.akreditasi ? <MetaChip label={`Akreditasi ${campus.akreditasi}`} /> : null}
    </View>
  );
}

export function CampusHero({
  campus,
  onOpenWebsite: open,
}: {
  campus: CampusProfile['campus'];
  onOpenWebsite: (url: string) => void;
}) {
  const { colors } = useAppTheme();
  // The location helper's '-' is treated below as "no place", which removes the line instead of
  // printing a lone dash.
  const place = formatCampusLocation(campus.city, campus.province);
  // The press handler passes on this checked value rather than campus.websiteUrl, and a falsy
  // result hides the button.
  const website = openableWebsite(campus.websiteUrl);
  return (
    <View style={[styles.hero, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <CampusLogo url={campus.logoUrl} name={campus.name} size="hero" />
      <Text accessibilityRole="header" style={[styles.heroName, { color: colors.text }]}>
        {campus.name}
      </Text>
      {place !== '-' ? (
        <Text style={[styles.muted, { color: colors.textSecondary }]}>{place}</Text>
      ) : null}
      <CampusChips campus={campus} />
      <View style={styles.stats}>
        <StatBlock label="Prodi" value={formatJurusanNumber(campus.prodiCount)} />
        <StatBlock label="UKT terendah" value={formatRupiah(campus.uktMin)} />
        <StatBlock label="UKT tertinggi" value={formatRupiah(campus.uktMax)} />
      </View>
      <KeketatanBadge acceptanceRate={campus.minAcceptanceRate} />
      {website ? (
        <OutlinePillButton
          testID="campus-website"
          accessibilityRole="link"
          accessibilityLabel={`Buka situs kampus ${campus.name}`}
          icon="globe-outline"
          label="Buka situs kampus"
          onPress={() => open(website)}
          style={styles.website}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  muted: { fontSize: 13 },
  chips: wrapRow(6),
  hero: { borderWidth: 1, borderRadius: 18, padding: 16, gap: 10 },
  heroName: { fontSize: 20, fontWeight: '800' },
  stats: { flexDirection: 'row', gap: 8 },
  website: { paddingVertical: 8 },
});
