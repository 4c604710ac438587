// react-native-web's AppState follows document visibility: 'active' or 'background'.
import { AppState } from 'react-native';

import { createAppStateLifecycle } from './adapter';
import type { AppLifecyclePort } from './types';

export const appLifecycle: AppLifecyclePort = createAppStateLifecycle(AppState);
