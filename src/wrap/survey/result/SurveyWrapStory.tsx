import { useNavigation } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { APP_ROUTES, appRouter } from '@/core/navigation';
import { useAuth } from '@/identity';
import { Header, KelvoraViewLayout, Touchable, useListBottomPadding } from '@/ui';

import { SurveyWrapSheen } from '../../motion/WrapDrawings';
import { useSurveyWrap } from '../queries';
import { resolveWrapStoryExit } from './storyExit';
import { surveyWrapChapterCopy } from './wrapStoryCopy';

const STORY_BACKGROUND = '#171819';
const CHAPTER_COLORS = ['#04543D', '#46326E', '#6248A0', '#8A2F42', '#3F413F'];

/** The survey's story, one card per chapter of its wrap model. */
export function SurveyWrapStory() {
  const { user } = useAuth();
  const wrap = useSurveyWrap(user?.uid ?? null);
  const navigation = useNavigation();
  const bottom = useListBottomPadding(32);
  const leave = useCallback(() => {
    if (resolveWrapStoryExit(navigation.getState() as never) === 'back') appRouter.back();
    else appRouter.replace(APP_ROUTES.surveyResult);
  }, [navigation]);
  const chapters = wrap.data ? surveyWrapChapterCopy(wrap.data) : [];
  return (
    <KelvoraViewLayout backgroundColor={STORY_BACKGROUND} testID="survey-wrap-story">
      <Header
        onBackPress={leave}
        backIconColor="#FFFFFF"
        backButtonBackgroundColor="rgba(255,255,255,0.14)"
      >
        <Text accessibilityRole="header" style={styles.header}>
          Cerita UTBK
        </Text>
      </Header>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottom }]}>
        {wrap.isLoading ? (
          <ActivityIndicator accessibilityLabel="Memuat cerita" color="#FFFFFF" />
        ) : null}
        {!wrap.isLoading && chapters.length === 0 ? (
          <Text style={styles.body}>Cerita belum tersedia. Kirim survei untuk melihatnya.</Text>
        ) : null}
        {chapters.map((entry, index) => {
          const card = (
            <View
              testID={`survey-wrap-chapter-${entry.chapter}`}
              style={[
                styles.chapter,
                { backgroundColor: CHAPTER_COLORS[index % CHAPTER_COLORS.length] },
              ]}
            >
              <Text style={styles.eyebrow}>{entry.eyebrow.toUpperCase()}</Text>
              <Text style={styles.title}>{entry.title}</Text>
              {entry.body ? <Text style={styles.body}>{entry.body}</Text> : null}
            </View>
          );
          return entry.chapter === 'score' ? (
            <SurveyWrapSheen key={entry.chapter} active borderRadius={28} delayMs={700}>
              {card}
            </SurveyWrapSheen>
          ) : (
            <View key={entry.chapter}>{card}</View>
          );
        })}
        <Touchable
          testID="survey-wrap-back-to-result"
          accessibilityRole="button"
          onPress={leave}
          style={styles.back}
        >
          <Text style={styles.backText}>Kembali ke hasil survei</Text>
        </Touchable>
      </ScrollView>
    </KelvoraViewLayout>
  );
}

const styles = StyleSheet.create({
  header: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  content: { padding: 16, gap: 14 },
  chapter: { borderRadius: 28, padding: 20, gap: 6 },
  eyebrow: { color: '#FFFFFF', fontSize: 11, fontWeight: '700', letterSpacing: 0.8 },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: '800' },
  body: { color: '#FFFFFF', fontSize: 14, lineHeight: 20 },
  back: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.5)',
    paddingVertical: 12,
    alignItems: 'center',
  },
  backText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
});
