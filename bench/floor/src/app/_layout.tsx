import { QueryClient } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { AppState, Linking, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadIconFonts, floorStore, persister } from '../floor/libraries';
import { SheetLayer } from '../floor/SheetLayer';

/*
 * The floor of the start-up benchmark: the libraries and providers the app's root loads in the
 * browser (the same entry points, a persisted query cache written to the store, a sheet layer over
 * a modal, the icon fonts asked for without being waited for) and nothing of the app.
 */
export default function FloorLayout() {
  const [client] = useState(() => new QueryClient());
  useEffect(() => {
    floorStore.set('launchedAt', Date.now());
    loadIconFonts();
    const state = AppState.addEventListener('change', (next) => floorStore.set('state', next));
    const link = Linking.addEventListener('url', ({ url }) => floorStore.set('url', url));
    return () => {
      state.remove();
      link.remove();
    };
  }, []);
  return (
    <SafeAreaProvider>
      <View style={styles.fill}>
        <PersistQueryClientProvider client={client} persistOptions={{ persister }}>
          <SheetLayer>
            <StatusBar style="auto" />
            <Stack screenOptions={{ headerShown: false }} />
          </SheetLayer>
        </PersistQueryClientProvider>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
