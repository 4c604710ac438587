// The environment constants are decided at build time and validated again when the app starts.
const environment = process.env.EXPO_PUBLIC_APP_ENV ?? 'development';
const backendPort = process.env.KELVORA_BACKEND_PORT ?? '8787';
const webPort = process.env.KELVORA_WEB_PORT ?? '8081';

module.exports = {
  expo: {
    name: 'Kelvora',
    slug: 'kelvora',
    scheme: 'kelvora',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'automatic',
    ios: { bundleIdentifier: 'com.kelvora.app', supportsTablet: true },
    android: { package: 'com.kelvora.app', versionCode: 1 },
    web: { output: 'single', bundler: 'metro', favicon: './assets/images/favicon.png' },
    plugins: [
      // Route modules load on demand in the browser build; phones keep one bundle.
      ['expo-router', { asyncRoutes: { web: true, default: false } }],
      'expo-audio',
      'expo-secure-store',
      'expo-sqlite',
      'expo-web-browser',
      [
        'expo-image-picker',
        {
          photosPermission: 'Izinkan Kelvora mengakses foto kamu untuk memilih foto profil.',
          // Only the library is used: no camera or microphone permission is requested.
          cameraPermission: false,
          microphonePermission: false,
        },
      ],
      // Local study reminders; Android gets its channel from the app at run time.
      'expo-notifications',
      [
        'expo-calendar',
        {
          calendarPermission: 'Izinkan Kelvora menambahkan jadwal tryout ke kalender kamu.',
        },
      ],
    ],
    experiments: { typedRoutes: true },
    extra: {
      environment,
      backendBaseUrl: process.env.EXPO_PUBLIC_BACKEND_BASE_URL ?? `http://127.0.0.1:${backendPort}`,
      publicWebBaseUrl: process.env.EXPO_PUBLIC_WEB_BASE_URL ?? `http://127.0.0.1:${webPort}`,
      appVersion: '1.0.0',
      appBuild: 1,
    },
  },
};
