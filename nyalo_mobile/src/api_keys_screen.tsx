// The provider security page's drawing; its rules are in api_keys_state.ts.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { _ApiKeysScreenState } from './api_keys_state';
import { AppBar } from './app_bar';
import { AppButton } from './app_button';
import { AppText as Text } from './app_text';
import { NoticeCard } from './notice_card';
import { ReservedRoom } from './reserved_room';
import { useReveal } from './reveal';
import { runUnawaited } from './platform/errors';
import { useScreenState } from './platform/screen_state';
import { colors } from './platform/theme_values';

export { _ApiKeysScreenState } from './api_keys_state';
export {
  credentialsChannel,
  deleteProvider,
  legacyCredentialsPresent,
  legacyProviders,
  listCredentials,
} from './legacy_credentials';

const noticeText =
  'L’intégration CinetPay est en attente de vérification de sa documentation officielle. ' +
  'Aucun moyen de paiement n’est actif et cette application ne collecte aucune clé.';

/** The "CinetPay" page: the pending-integration notice, the old local keys and their deletion. */
export function ApiKeysScreen() {
  const [state] = useScreenState((screen) => {
    const state = new _ApiKeysScreenState(screen);
    // Started when the page is first shown; the page is drawn at once from its initial state.
    runUnawaited(state._loadLegacyCredentialStatus());
    return state;
  });
  const insets = useSafeAreaInsets();
  const { frame, scroll, onScroll, reveal } = useReveal();
  const button = useRef<View>(null);
  const errorLine = useRef<View>(null);
  // A new error line comes into sight, with the button when both fit.
  const error = state._errorMessage;
  useEffect(() => {
    if (error !== null) reveal(errorLine, button);
  }, [error, reveal]);
  // The column ends clear of the navigation bar and of side cut-outs.
  const clearOfBars = {
    paddingBottom: 16 + insets.bottom,
    paddingLeft: 16 + insets.left,
    paddingRight: 16 + insets.right,
  };
  return (
    <View style={styles.page}>
      <AppBar title="CinetPay" backArrow />
      <View ref={frame} style={styles.page} collapsable={false}>
        <ScrollView
          ref={scroll}
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={[styles.column, clearOfBars]}
        >
          <NoticeCard>{noticeText}</NoticeCard>
          {/* Room for the longer status, so that the button stays put when it changes. */}
          <ReservedRoom placeholder={statusLine(keysPresent)}>
            {statusLine(state._hasLegacyCredentials ? keysPresent : noKeys, true)}
          </ReservedRoom>
          <View ref={button} collapsable={false} style={styles.button}>
            <AppButton
              mode="outlined"
              icon={state._isDeleting ? _deletingIcon : 'delete'}
              disabled={state._isDeleting || !state._hasLegacyCredentials}
              busy={state._isDeleting}
              onPress={() => runUnawaited(state._deleteLegacyCredentials())}
            >
              Supprimer les anciennes clés locales
            </AppButton>
          </View>
          {/* Always there, so that a screen reader reads an error line when it appears. */}
          <View ref={errorLine} accessibilityLiveRegion="polite" collapsable={false}>
            {state._errorMessage !== null ? (
              <Text variant="bodyMedium" style={{ color: colors.error }}>
                {state._errorMessage}
              </Text>
            ) : null}
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

const keysPresent = 'D’anciennes clés locales inutilisées sont présentes sur cet appareil.';
const noKeys = 'Aucune ancienne clé locale détectée.';

const statusLine = (text: string, live = false) => (
  <Text variant="bodyLarge" accessibilityLiveRegion={live ? 'polite' : undefined}>
    {text}
  </Text>
);

const _deletingIcon = ({ color }: { color: string }) => <DeletingSpinner color={color} />;

const spinnerSize = 18;

/** An indeterminate circular spinner, 18 × 18 with a line width of 2, in the icon's colour. */
function DeletingSpinner({ color }: { color: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        isInteraction: false,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    // The button says it is busy; the spinner itself is only drawn.
    <Animated.View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="api-keys-spinner"
      style={[
        styles.spinner,
        { borderColor: color, borderTopColor: 'transparent', transform: [{ rotate }] },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingTop: 16, gap: 16 },
  button: { alignSelf: 'flex-start' },
  spinner: {
    width: spinnerSize,
    height: spinnerSize,
    borderRadius: spinnerSize / 2,
    borderWidth: 2,
  },
});
