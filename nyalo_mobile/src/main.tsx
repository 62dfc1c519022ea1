import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiKeysScreen } from './api_keys_screen';
import { AppBar } from './app_bar';
import type { RootStackParamList } from './navigation';
import { useRootNavigation } from './navigation';
import { portalSettings, type PortalSettings } from './portal_settings';
import { navigationTheme, ThemeProvider } from './platform/theme';
import { registerWebViewImplementation } from './platform/webview/register';
import { WalletScreen } from './wallet_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Start-up: register the web view implementation, then attach the frame. */
export function main(): void {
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

/** The frame: one stack of full pages over the portal, in the app's light theme. */
export function PortalApp() {
  const settings = portalSettings;
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <StatusBar style="light" />
        <NavigationContainer
          theme={navigationTheme}
          documentTitle={{ formatter: () => settings.title }}
        >
          <Stack.Navigator initialRouteName="Portal" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Portal">{() => <PortalView {...settings} />}</Stack.Screen>
            <Stack.Screen name="Wallet" component={WalletScreen} />
            <Stack.Screen name="ApiKeys" component={ApiKeysScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

/** The portal page. */
export function PortalView({ title }: PortalSettings) {
  const navigation = useRootNavigation();
  return (
    <View style={{ flex: 1 }}>
      <AppBar title={title}>
        <Appbar.Action
          icon="account_balance_wallet"
          accessibilityLabel="Nyalo Wallet — démo"
          onPress={() => navigation.push('Wallet')}
        />
      </AppBar>
    </View>
  );
}
