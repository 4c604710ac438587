/*
 * Draws the gallery's samples of icons, logos, emblems and illustrations in one section. The
 * component keeps no state of its own: it maps short fixed lists, and the registry's exam program
 * slugs, into wrapping rows. Theme text colour and brand colours are passed in as props, so the
 * samples can be compared under the current theme.
 */
import { Image, StyleSheet, View } from 'react-native';

import { EXAM_PROGRAM_SLUGS } from '@/catalog/registry';
import { KelvoraWordmark } from '@/ui/brand/KelvoraWordmark';
import { SvgLogomarkFlaskWhite } from '@/ui/brand/SvgLogomarkFlaskWhite';
import { TryoutEmblem } from '@/catalog/emblem';
import { FeatureIcon } from '@/ui/icons/FeatureIcon';
import { FeatureOrIonicon } from '@/ui/icons/FeatureOrIonicon';
import { Icon } from '@/ui/icons/Icon';
import { ChevronRightIcon, StarIcon } from '@/ui/icons/glyphs';
import { AppleLogoIcon, GoogleLogoIcon } from '@/ui/icons/providerLogos';
import { Ionicon, type IoniconName } from '@/ui/icons/Ionicon';
import { DoodleSceneArt } from '@/ui/illustrations/DoodleSceneArt';
import { DoodleSpot } from '@/ui/illustrations/DoodleSpot';
import { getLumioArt } from '@/ui/illustrations/lumioArt';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { brandColors } from '@/ui/theme/brand';
import { useAppTheme } from '@/ui/theme/appTheme';

import { GallerySection } from './GallerySection';

/**
 * The type checks each name against the icon set when compiling. The names double as React keys,
 * so each may appear only once.
 */
const IONICONS: IoniconName[] = [
  'home-outline',
  'book-outline',
  'flash',
  'pulse',
  'trophy-outline',
  'settings-outline',
];
/**
 * The first spot is the one drawn as selected, so reordering this list changes which drawing shows
 * that state.
 */
const SPOTS = ['spotChart', 'spotFeather', 'spotMap', 'spotMountain', 'spotScale', 'spotTarget'];

export function ArtSection() {
  const theme = useAppTheme({ forceLight: false });
  // One colour is shared by the plain icons, one provider logo and the wordmark. The other
  // provider logo is given no colour.
  const ink = theme.colors.text;
  // Emblem badges count from 1, so the first slug gets badge 1. Indexes 0, 3, 6 and so on ask for
  // the solid variant, while the others pass undefined and leave the choice to the emblem. The
  // pose list needs 'as const' to keep its names as literal types instead of plain strings. The
  // mascot images are marked as not accessible, so screen readers don't stop on them.
  return (
    <GallerySection title="Ikon dan ilustrasi" testID="ui-gallery-section-art">
      <View testID="ui-gallery-icons" style={styles.row}>
        {IONICONS.map((name) => (
          <Ionicon key={name} name={name} size={24} color={ink} />
        ))}
        <FeatureIcon feature="tryout" color={brandColors.greenCyan} />
        <FeatureIcon feature="drill" color={brandColors.greenCyan} filled />
        <FeatureOrIonicon name="materi" size={24} color={brandColors.greenCyan} filled />
        <Icon as={ChevronRightIcon} size="lg" className="text-typography-400" />
        <Icon as={StarIcon} size="lg" className="text-warning-950 dark:text-warning-100" />
        <Icon as={AppleLogoIcon} size="lg" color={ink} />
        <Icon as={GoogleLogoIcon} size="lg" />
      </View>
      <View style={styles.row}>
        <View style={[styles.logo, { backgroundColor: brandColors.greenCyan }]}>
          <SvgLogomarkFlaskWhite width={48} height={36.53} />
        </View>
        <KelvoraWordmark heroFontSize={40} color={ink} testID="ui-gallery-wordmark" />
      </View>
      <View style={styles.row}>
        {EXAM_PROGRAM_SLUGS.map((slug, index) => (
          <TryoutEmblem
            key={slug}
            programSlug={slug}
            badgeNumber={index + 1}
            variant={index % 3 === 0 ? 'solid' : undefined}
          />
        ))}
      </View>
      <View style={styles.row}>
        {SPOTS.map((spot, index) => (
          <DoodleSpot key={spot} spot={spot} selected={index === 0} />
        ))}
      </View>
      <View style={styles.row}>
        {(['hello', 'hore', 'mikir', 'sleeping'] as const).map((pose) => (
          <Image
            key={pose}
            source={getLumioArt(pose)}
            style={styles.mascot}
            resizeMode="contain"
            accessible={false}
          />
        ))}
      </View>
      <DoodleSceneArt scene="minSuccess" />
    </GallerySection>
  );
}

/**
 * The mascot has a fixed square box; together with the 'contain' resize mode this fits a pose of
 * any proportions without cropping or stretching it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  logo: centeredSquare(64, 16),
  mascot: { width: 72, height: 72 },
});
