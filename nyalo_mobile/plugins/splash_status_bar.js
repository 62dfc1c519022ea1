// @ts-check
// Light status-bar icons over the navy splash screen. The launch theme expo-splash-screen
// writes (Theme.App.SplashScreen) says nothing about the status bar; the app's own theme gets
// the same from expo-status-bar's plugin once the splash is gone.
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withSplashStatusBar = (config) =>
  withAndroidStyles(config, (mod) => {
    mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
      add: true,
      parent: { name: 'Theme.App.SplashScreen', parent: 'Theme.SplashScreen' },
      name: 'android:windowLightStatusBar',
      value: 'false',
    });
    return mod;
  });

module.exports = withSplashStatusBar;
