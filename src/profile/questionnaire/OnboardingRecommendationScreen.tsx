import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthContinueButton } from '@/identity/screens/AuthContinueButton';
import { OnboardingBackdrop } from '@/profile/welcome/WelcomeDecor';

import {
  getInitialFocusAreas,
  getInitialRecommendation,
  type QuestionnaireAnswers,
} from './questionModel';

export interface OnboardingRecommendationScreenProps {
  answers: QuestionnaireAnswers;
  onContinue: () => void;
}

/** The starting advice drawn from the questionnaire answers. */
export function OnboardingRecommendationScreen({
  answers,
  onContinue,
}: OnboardingRecommendationScreenProps) {
  const recommendation = getInitialRecommendation(answers);
  const focus = getInitialFocusAreas(answers);
  return (
    <SafeAreaView style={styles.root} testID="onboarding-recommendation">
      <OnboardingBackdrop />
      <View style={styles.content}>
        <Image
          source={require('../../../assets/images/onboarding/mascots/lumio-hore.png')}
          style={styles.mascot}
          resizeMode="contain"
        />
        <Text accessibilityRole="header" style={styles.title}>
          {`${recommendation.minutesPerDay} menit sehari`}
        </Text>
        <Text style={styles.body}>
          {recommendation.source === 'committed'
            ? 'Sesuai targetmu sendiri. Konsisten lebih penting dari lama.'
            : 'Saran awal kami untukmu. Nanti bisa kamu ubah.'}
        </Text>
        <View style={styles.focus}>
          {focus.map((area) => (
            <Text key={area.key} style={styles.chip}>
              {area.label}
            </Text>
          ))}
        </View>
      </View>
      <View style={styles.actions}>
        <AuthContinueButton
          testID="onboarding-recommendation-continue"
          label="Lanjut"
          onPress={onContinue}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  mascot: { width: 150, height: 150 },
  title: { fontSize: 28, fontWeight: '800', color: '#111827' },
  body: { fontSize: 15, color: '#4B5563', textAlign: 'center' },
  focus: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  chip: {
    fontSize: 13,
    fontWeight: '600',
    color: '#065F46',
    backgroundColor: '#D1FAE5',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  actions: { paddingHorizontal: 24, paddingBottom: 20 },
});
