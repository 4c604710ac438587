/*
 * Lays out the story page: a hero with the mascot picture, then one section per entry of
 * `OUR_STORY_SECTIONS`, in list order. The texts come from that list while the icons are chosen by
 * position alone, so reordering the entries moves the texts but not the icons.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Ionicon } from '@/ui/icons/Ionicon';
import { LUMIO_ART } from '@/ui/illustrations/lumioArt';
import { useAppTheme } from '@/ui/theme/appTheme';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import { OUR_STORY_SECTIONS } from '../legalSections';
import { InfoHero, InfoScaffold, InfoSection, MutedText, infoAccent } from './infoScaffold';

/**
 * `as const` keeps the literal names, which gives `storyIconFor` its narrow return type.
 */
const STORY_ICONS = ['compass', 'sparkles', 'school'] as const;

/** First a compass, then sparkles, then a cap; any later card the compass again. */
export function storyIconFor(position: number): (typeof STORY_ICONS)[number] {
  // Position 2 gives "school"; position 3 reads past the end, gets undefined and falls back.
  return STORY_ICONS[position] ?? 'compass';
}

/**
 * Sections are keyed by title, so titles must differ from one another. Icon fill and ink both come
 * from the shared accent and follow the theme.
 */
export function OurStoryScreen() {
  const theme = useAppTheme();
  const accent = infoAccent(theme);
  return (
    <InfoScaffold testID="our-story-screen">
      <InfoHero
        eyebrow="Cerita Kami"
        title="Belajar untuk kampus impian."
        description="Halo, aku Lumio! Ini cerita kenapa Kelvora ada dan ke mana kami melangkah."
      >
        <Image
          source={LUMIO_ART.hello}
          accessibilityRole="image"
          accessibilityLabel="Lumio menyapa"
          resizeMode="contain"
          style={styles.lumio}
        />
      </InfoHero>
      {OUR_STORY_SECTIONS.map((section, position) => (
        <InfoSection key={section.title}>
          <View style={[styles.icon, { backgroundColor: accent.fill }]}>
            <Ionicon name={storyIconFor(position)} size={20} color={accent.ink} />
          </View>
          <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
            {section.title}
          </Text>
          <MutedText>{section.body}</MutedText>
        </InfoSection>
      ))}
    </InfoScaffold>
  );
}

const styles = StyleSheet.create({
  lumio: { width: 132, height: 132, alignSelf: 'center' },
  icon: centeredSquare(40, 12),
  title: { fontSize: 20, lineHeight: 26, fontWeight: '800' },
});
