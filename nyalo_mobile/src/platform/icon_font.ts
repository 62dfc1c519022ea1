/**
 * On Android the icon font is part of the app: the build puts assets/fonts/NyaloSymbols.ttf
 * among the APK's fonts (app.config.ts, expo-font's config plugin), where text finds it by its
 * family name. Nothing to load.
 */
export function loadIconFont(): Promise<void> {
  return Promise.resolve();
}
