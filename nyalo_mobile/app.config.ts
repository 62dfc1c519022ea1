import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/**
 * The portal address is fixed at build time. Android builds load it over https only;
 * the browser preview falls back to the demo portal bundled in public/ when it is unset.
 */
const portalUrl = process.env.NYALO_PORTAL_URL?.trim() || undefined;

export function checkPortalUrl(value: string | undefined): string {
  const hint =
    'Set NYALO_PORTAL_URL to the portal root, an absolute https address ending in "/", e.g. NYALO_PORTAL_URL=https://portal.example.org/';
  if (!value) throw new Error(`portalUrl is not set for the Android build. ${hint}`);
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new Error(`portalUrl "${value}" is not an absolute address. ${hint}`);
  }
  if (parsed.protocol !== 'https:' || !parsed.host || !value.endsWith('/')) {
    throw new Error(`portalUrl "${value}" must be an https address with a trailing "/". ${hint}`);
  }
  return value;
}

// Runs only when the Android project is generated, so the web preview can keep its local default.
const withAndroidPortalChecks: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    checkPortalUrl(portalUrl);
    const application = mod.modResults.manifest.application?.[0];
    if (application) {
      // Development builds turn cleartext back on through the debug manifest, for Metro.
      application.$['android:usesCleartextTraffic'] = 'false';
    }
    return mod;
  });

/** The app bar's navy: the launcher icon's background and the splash screen's. */
const navy = '#071A35';

// The images are rendered from assets/brand/nyalo-mark.svg by `npm run brand`.
const brand = './assets/brand';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Nyalo',
  slug: 'nyalo-mobile',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  // Prebuild derives the legacy square and round launcher icons from it.
  icon: `${brand}/icon.png`,
  android: {
    package: 'com.nyalo.portal',
    // The window behind React's views (expo-system-ui): navy like the splash, so that nothing
    // white shows between the splash and the first frame.
    backgroundColor: navy,
    adaptiveIcon: {
      foregroundImage: `${brand}/adaptive-foreground.png`,
      // Android 13's themed icons tint this layer with the wallpaper's colours.
      monochromeImage: `${brand}/adaptive-monochrome.png`,
      backgroundColor: navy,
    },
    // The window stays its full size under an edge-to-edge layout; the frame keeps its pages
    // above the keyboard itself (src/platform/keyboard.tsx) from the keyboard events this
    // mode gives.
    softwareKeyboardLayoutMode: 'resize',
    allowBackup: false,
    permissions: ['android.permission.INTERNET'],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.WAKE_LOCK',
    ],
  },
  // The preview's page: French, with the launcher icon as its favicon (favicon.ico in the export).
  web: { bundler: 'metro', output: 'single', lang: 'fr', favicon: `${brand}/icon.png` },
  plugins: [
    withAndroidPortalChecks as unknown as string,
    './plugins/debug_network_security.js',
    // The icon font goes into the APK's fonts, where text finds it by its family name: no
    // loader in the bundle (src/platform/icon_font.ts).
    ['expo-font', { android: { fonts: ['./assets/fonts/NyaloSymbols.ttf'] } }],
    // Listed before the splash plugin: a later plugin's mods run first, and the splash plugin
    // writes its launch theme anew.
    './plugins/splash_status_bar.js',
    [
      'expo-splash-screen',
      {
        backgroundColor: navy,
        image: `${brand}/splash-icon.png`,
        imageWidth: 200,
        // The app has no dark theme: the splash stays navy whatever the system's mode.
        dark: { backgroundColor: navy, image: `${brand}/splash-icon.png` },
      },
    ],
    [
      'expo-build-properties',
      {
        android: {
          // R8 and resource shrinking for release builds; the libraries' consumer rules keep
          // what they reach by reflection (README, "The release: icon, splash and size").
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
          // The phones testers have; an emulator build asks for its own with
          // -PreactNativeArchitectures.
          buildArchs: ['arm64-v8a', 'armeabi-v7a'],
        },
      },
    ],
    // Light icons over the navy app bar from the first frame on, before JS sets them.
    ['expo-status-bar', { style: 'light' }],
  ],
  extra: { portalUrl },
});
