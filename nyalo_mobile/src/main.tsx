// Start-up, the frame and the portal page's drawing; the portal's rules are in portal_state.ts.
import { NavigationContainer, useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { AppBar, AppBarAction } from './app_bar';
import { AppButton } from './app_button';
import { AppText } from './app_text';
import { LoadingBar } from './loading_bar';
import { useRootNavigation, type RootStackParamList } from './navigation';
import { palette } from './palette';
import { closeApplication } from './platform/app_exit';
import { useSystemBackWhileFocused } from './platform/back_button';
import { takeChannelHost } from './platform/channel/channel_host';
import { runUnawaited } from './platform/errors';
import { Icon, loadIconFont } from './platform/icons';
import { KeyboardInset } from './platform/keyboard';
import { useScreenState } from './platform/screen_state';
import { navigationTheme } from './platform/theme_values';
import { registerWebViewImplementation } from './platform/webview/register';
import { webViewPlatform } from './platform/webview/registry';
import { _PortalViewState } from './portal_state';
import { portalSettings, type PortalSettings } from './portal_settings';
import { apiKeysPage, walletPage } from './pushed_pages';
import { TooltipHost } from './tooltip';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Start-up: take the channel host, register the web view implementation, then attach the frame. */
export function main(): void {
  // Before anything loads the portal, so that no portal page can install a host of its own.
  takeChannelHost();
  runUnawaited(loadIconFont());
  try {
    registerWebViewImplementation();
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    console.log(
      `react-native-webview (Android web view implementation) failed to register: ${text}. ` +
        'The app may not work as expected until it is removed from the build configuration.',
    );
  }
  registerRootComponent(PortalApp);
}

/**
 * The frame: one stack of full pages over the portal, in the app's light theme. The wallet's
 * and the security screen's modules load with the pages pushed over the portal.
 */
export function PortalApp() {
  const settings = portalSettings;
  return (
    // The window's insets are known before the first frame, so no page is drawn under a bar first.
    // The status bar's light icons over the navy app bar come from the app's Android theme
    // (expo-status-bar's config plugin), set before any of this runs; nothing here changes them.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <TooltipHost>
        <KeyboardInset>
          <NavigationContainer
            theme={navigationTheme}
            documentTitle={{ formatter: () => settings.title }}
          >
            <Stack.Navigator initialRouteName="Portal" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Portal">{() => <PortalView {...settings} />}</Stack.Screen>
              <Stack.Screen name="Wallet" getComponent={walletPage} />
              <Stack.Screen name="ApiKeys" getComponent={apiKeysPage} />
            </Stack.Navigator>
          </NavigationContainer>
        </KeyboardInset>
      </TooltipHost>
    </SafeAreaProvider>
  );
}

/** The portal page: the web portal under the app bar, with its loading bar and offline panel. */
export function PortalView(settings: PortalSettings) {
  const navigation = useRootNavigation();
  const [state] = useScreenState((screen) => {
    const state = new _PortalViewState(screen, {
      settings,
      platform: webViewPlatform,
      closeApplication,
    });
    // In the first draw: the set-up stores the controller before that draw ends.
    runUnawaited(state._initializeWebView());
    return state;
  });
  const handleBack = useCallback(() => runUnawaited(state._handleBack()), [state]);
  useSystemBackWhileFocused(handleBack);
  const { _controller: controller, _WebViewWidget: WebViewWidget } = state;
  // While a pushed page covers the portal, the portal's page must not take its keyboard.
  const covered = !useIsFocused();
  // One element while the portal is shown or covered: a flag change redraws the loading bar and
  // the panel, not the web view.
  const webViewWidget = useMemo(
    () =>
      controller && WebViewWidget ? (
        <WebViewWidget controller={controller} covered={covered} />
      ) : null,
    [controller, WebViewWidget, covered],
  );
  // Made once too: the app bar never changes, and a redraw skips an element it drew before.
  const appBar = useMemo(
    () => (
      <AppBar title={settings.title}>
        <AppBarAction
          icon="account_balance_wallet"
          label={walletActionLabel}
          onPress={() => navigation.push('Wallet')}
        />
      </AppBar>
    ),
    [settings.title, navigation],
  );
  const insets = useSafeAreaInsets();
  // The web content stays clear of the navigation bar and of side cut-outs; the app bar takes the top.
  const clearOfBars = {
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  return (
    <View style={styles.page}>
      {appBar}
      <View style={[styles.page, clearOfBars]}>
        <View style={styles.body}>
          {webViewWidget}
          {state._isLoading ? _loadingBar() : null}
          {/* Always there, so that a screen reader announces the panel when it appears in it. */}
          <View
            style={styles.cover}
            pointerEvents="box-none"
            accessibilityLiveRegion="polite"
            collapsable={false}
          >
            {state._hasError ? _offlinePanel(() => runUnawaited(state._retry())) : null}
          </View>
        </View>
      </View>
    </View>
  );
}

const walletActionLabel = 'Nyalo Wallet — démo';

function _loadingBar() {
  return (
    <View style={styles.loadingBar} pointerEvents="none">
      <LoadingBar
        label="Chargement de la page"
        color={palette.loadingRed}
        testID="portal-loading-bar"
      />
    </View>
  );
}

function _offlinePanel(onRetry: () => void) {
  return (
    // Scrolls when large text makes it taller than the page.
    <ScrollView
      style={styles.offlinePanel}
      contentContainerStyle={styles.offlineContent}
      testID="portal-offline-panel"
    >
      <Icon name="wifi_off" size={48} color={palette.brandBlue} />
      <AppText variant="titleMedium" style={styles.offlineTitle}>
        Connexion indisponible
      </AppText>
      <AppText variant="bodyMedium" style={styles.offlineMessage}>
        Vérifiez votre connexion puis réessayez.
      </AppText>
      <AppButton mode="contained" icon="refresh" onPress={onRetry}>
        Réessayer
      </AppButton>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  loadingBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  offlinePanel: { flex: 1, backgroundColor: palette.white },
  offlineContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
  },
  // 18 bold on the type scale's title line.
  offlineTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  offlineMessage: { textAlign: 'center' },
});
