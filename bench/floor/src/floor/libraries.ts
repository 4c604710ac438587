import Ionicons from '@expo/vector-icons/Ionicons';
import createIconSet from '@expo/vector-icons/createIconSet';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';
import Constants from 'expo-constants';
import { loadAsync } from 'expo-font';
import { createMMKV } from 'react-native-mmkv';
import { z } from 'zod/mini';

/* What the floor's root and screen share: the store, its cache persister, the config and fonts. */

export const floorStore = createMMKV({ id: 'floor' });

const CACHE_KEY = 'query-cache';

/** The query cache kept in the store, written on every change as the app's persister does. */
export const persister: Persister = {
  persistClient: (client: PersistedClient) => {
    floorStore.set(CACHE_KEY, JSON.stringify(client));
  },
  restoreClient: () => {
    const text = floorStore.getString(CACHE_KEY);
    return text ? (JSON.parse(text) as PersistedClient) : undefined;
  },
  removeClient: () => {
    floorStore.remove(CACHE_KEY);
  },
};

const Config = z.object({ name: z.string() });

/** The app's configured name, read through a schema as the app reads its settings. */
export const appName = (): string =>
  Config.safeParse({ name: Constants.expoConfig?.name }).data?.name ?? 'Kelvora';

// As the app's root: the Material font through a set of its own, without the whole set's glyphs.
const MaterialFont = createIconSet(
  {},
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

/** The icon sets' fonts, asked for at the start and never waited for. */
export function loadIconFonts(): void {
  void loadAsync({ ...Ionicons.font, ...MaterialFont.font }).catch(() => undefined);
}
