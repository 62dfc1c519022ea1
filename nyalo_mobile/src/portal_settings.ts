import Constants from 'expo-constants';
import { Platform } from 'react-native';

export type PortalSettings = {
  title: string;
  portalUrl: string;
  userAgentSuffix: string;
};

/** The demo portal that ships with the browser preview, next to the app's own files. */
function previewPortalUrl(): string {
  return new URL('/demo-portal/', globalThis.location?.href ?? 'http://127.0.0.1/').href;
}

const configured = Constants.expoConfig?.extra?.portalUrl as string | undefined;

/** Fixed at build time (app.config.ts); the Android build refuses anything but https. */
export const portalSettings: PortalSettings = {
  title: 'Nyalo',
  portalUrl: configured ?? (Platform.OS === 'web' ? previewPortalUrl() : ''),
  userAgentSuffix: 'NyaloNativeApp',
};
