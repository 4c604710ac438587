import { useRef, useState } from 'react';
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthContinueButton } from '@/identity/screens/AuthContinueButton';
import { useOnboardingMotion } from '@/profile/onboarding-flow/motion';
import { onboardingAdvanceHaptic, onboardingSelectHaptic } from '@/ui/haptics';
import { brandColors } from '@/ui/theme/actionColors';

import { OnboardingBackdrop, OnboardingLivingBlob, OnboardingProductMock } from './WelcomeDecor';

export interface WelcomeSlide {
  title: string;
  body: string;
  mascot: ImageSourcePropType | null;
  accent: string;
  showsProductMock?: boolean;
}

export const WELCOME_SLIDES: readonly WelcomeSlide[] = [
  {
    title: 'Hai, aku Lumio!',
    body: 'Aku temani kamu belajar untuk UTBK, TKA dan ujian mandiri, sedikit demi sedikit setiap hari.',
    mascot: require('../../../assets/images/onboarding/mascots/lumio-hello.png'),
    accent: '#10B981',
  },
  {
    title: 'Latihan yang pas buatmu',
    body: 'Soal, drill dan tryout menyesuaikan kemampuanmu, jadi waktumu terpakai untuk yang paling perlu.',
    mascot: require('../../../assets/images/onboarding/mascots/kelvora-mikir.png'),
    accent: '#2563EB',
  },
  {
    title: 'Lihat progresmu tumbuh',
    body: 'Analisis mingguan menunjukkan subtes yang sudah kuat dan yang perlu dikejar.',
    mascot: null,
    accent: '#F59E0B',
    showsProductMock: true,
  },
];

export function paginationLabel(index: number, title: string): string {
  return `Tampilkan slide ${index + 1}: ${title}`;
}

const PILL_WIDTH = 34;
const DOT_SHARE = 8 / PILL_WIDTH;

function PaginationPill({
  index,
  scrollX,
  screenWidth,
  active,
  reduceMotion,
  title,
  onPress,
}: {
  index: number;
  scrollX: Animated.Value;
  screenWidth: number;
  active: boolean;
  reduceMotion: boolean;
  title: string;
  onPress: () => void;
}) {
  const w = Math.max(1, screenWidth);
  const range = [w * (index - 1), w * index, w * (index + 1)];
  const scaleX = reduceMotion
    ? active
      ? 1
      : DOT_SHARE
    : scrollX.interpolate({
        inputRange: range,
        outputRange: [DOT_SHARE, 1, DOT_SHARE],
        extrapolate: 'clamp',
      });
  const opacity = reduceMotion
    ? active
      ? 1
      : 0.4
    : scrollX.interpolate({ inputRange: range, outputRange: [0.4, 1, 0.4], extrapolate: 'clamp' });
  return (
    <Pressable
      testID={`welcome-pill-${index}`}
      accessibilityRole="button"
      accessibilityLabel={paginationLabel(index, title)}
      accessibilityState={{ selected: active }}
      hitSlop={8}
      onPress={onPress}
      style={styles.pillTarget}
    >
      <Animated.View
        style={[
          styles.pill,
          {
            backgroundColor: active ? brandColors.action : '#D1D5DB',
            opacity,
            transform: [{ scaleX }],
          },
        ]}
      />
    </Pressable>
  );
}

export interface OnboardingWelcomeProps {
  onGetStarted: () => void;
  slides?: readonly WelcomeSlide[];
}

/** The welcome slides of onboarding. */
export function OnboardingWelcome({
  onGetStarted,
  slides = WELCOME_SLIDES,
}: OnboardingWelcomeProps) {
  const { width: windowWidth } = useWindowDimensions();
  const { reduceMotion } = useOnboardingMotion();
  const [index, setIndex] = useState(0);
  const [pageWidth, setPageWidth] = useState(windowWidth);
  const pager = useRef<Animated.FlatList<WelcomeSlide> | null>(null);
  const [scrollX] = useState(() => new Animated.Value(0));
  const last = slides.length - 1;

  const show = (target: number) => {
    const next = Math.min(Math.max(0, target), last);
    setIndex(next);
    pager.current?.scrollToOffset({ offset: next * pageWidth, animated: !reduceMotion });
  };

  const handlePrimary = () => {
    if (index >= last) {
      onboardingAdvanceHaptic();
      onGetStarted();
      return;
    }
    onboardingSelectHaptic();
    show(index + 1);
  };

  return (
    <SafeAreaView style={styles.root} testID="onboarding-welcome">
      <OnboardingBackdrop />
      <Animated.FlatList
        ref={pager}
        data={slides}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(slide) => slide.title}
        onLayout={(event) => setPageWidth(event.nativeEvent.layout.width || windowWidth)}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
          useNativeDriver: false,
        })}
        onMomentumScrollEnd={(event) => {
          if (pageWidth > 0) setIndex(Math.round(event.nativeEvent.contentOffset.x / pageWidth));
        }}
        scrollEventThrottle={16}
        renderItem={({ item }) => (
          <View style={[styles.slide, { width: pageWidth }]}>
            <View style={styles.art}>
              <View style={StyleSheet.absoluteFill}>
                <View style={styles.blob}>
                  <OnboardingLivingBlob
                    size={280}
                    accents={slides.map((slide) => slide.accent)}
                    scrollX={scrollX}
                    pageWidth={pageWidth}
                  />
                </View>
              </View>
              {item.showsProductMock ? (
                <OnboardingProductMock />
              ) : item.mascot ? (
                <Image source={item.mascot} style={styles.mascot} resizeMode="contain" />
              ) : null}
            </View>
            <Text accessibilityRole="header" style={styles.title}>
              {item.title}
            </Text>
            <Text style={styles.body}>{item.body}</Text>
          </View>
        )}
      />
      <View style={styles.pills}>
        {slides.map((slide, i) => (
          <PaginationPill
            key={slide.title}
            index={i}
            title={slide.title}
            scrollX={scrollX}
            screenWidth={pageWidth}
            active={i === index}
            reduceMotion={reduceMotion}
            onPress={() => show(i)}
          />
        ))}
      </View>
      <View style={styles.actions}>
        <AuthContinueButton
          testID="welcome-primary"
          label={index >= last ? 'Mulai' : 'Lanjut'}
          onPress={handlePrimary}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  slide: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    gap: 14,
  },
  art: { width: 300, height: 300, alignItems: 'center', justifyContent: 'center' },
  blob: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mascot: { width: 220, height: 220 },
  title: { fontSize: 26, fontWeight: '800', color: '#111827', textAlign: 'center' },
  body: { fontSize: 16, lineHeight: 24, color: '#4B5563', textAlign: 'center', maxWidth: 420 },
  pills: { flexDirection: 'row', justifyContent: 'center', gap: 0, paddingVertical: 8 },
  pillTarget: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pill: { width: PILL_WIDTH, height: 8, borderRadius: 4 },
  actions: { paddingHorizontal: 24, paddingBottom: 20 },
});
