/*
 * Lays out the drill tab around one call to the home's model hook. The same model object goes to
 * the scrolling body and to the overlays, so both work from one state. The overlays stand beside
 * the scroll view and not in it, so they don't move with the content. Everything sits inside the
 * liga coordinator.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { renderProgramHeaderControl } from '@/catalog/selector';
import { LigaCeremonyPresentationCoordinator } from '@/drill/liga';
import { KelvoraViewLayout, ScreenHeader, tabHeaderOptions } from '@/ui';

import { DrillHomeOverlays } from './DrillHomeOverlays';
import { DrillHomeBody } from './DrillHomeSections';
import { useDrillHomeModel } from './useDrillHomeModel';

/** The drill tab's home: the next action, the subtests with their tahap, activity and resources. */
export function DrillHomeScreen() {
  const model = useDrillHomeModel();
  const { theme, data } = model;
  const { bounded } = data.status;
  // The ref is owned by the model's layout part, which gives the code there a handle on this
  // scroll view.
  const { scrollRef } = model.layout;
  return (
    <LigaCeremonyPresentationCoordinator>
      <KelvoraViewLayout theme={theme} backgroundColor={theme.colors.background}>
        <ScreenHeader
          {...tabHeaderOptions({ title: 'Drill', theme, headerRight: renderProgramHeaderControl })}
        />
        <ScrollView
          ref={scrollRef}
          testID="drill-home"
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl refreshing={bounded.refreshing} onRefresh={bounded.refresh} />
          }
        >
          <View style={styles.column}>
            <DrillHomeBody model={model} />
          </View>
        </ScrollView>
        <DrillHomeOverlays model={model} />
      </KelvoraViewLayout>
    </LigaCeremonyPresentationCoordinator>
  );
}

/**
 * On a screen 1024 wide the padding leaves 992, so the column stops at 640 and is centred; on a
 * phone it fills the width.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 640, alignSelf: 'center', gap: 16 },
});
