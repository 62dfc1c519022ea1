import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, type ViewStyle } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { palette } from '../src/palette';
import { KeyboardInset } from '../src/platform/keyboard';
import { FakeCredentialStore } from './fake_credential_store';
import {
  appBar,
  openPortal,
  openSecurityScreen,
  openWallet,
  showTab,
  type ReactTestInstance,
} from './screens';

// The app draws edge to edge: the system reports what its bars cover, here a status bar, a
// three-button navigation bar and, in landscape, a camera cut-out on one side.
const portrait = { top: 24, bottom: 48, left: 0, right: 0 };
const landscape = { top: 0, bottom: 0, left: 48, right: 32 };

function drawEdgeToEdge(insets: EdgeInsets) {
  // The module object the app reads, not an import's copy of it.
  const safeArea = require('react-native-safe-area-context');
  jest.replaceProperty(safeArea, 'initialWindowMetrics', {
    frame: { x: 0, y: 0, width: 360, height: 800 },
    insets,
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const styleOf = (node: ReactTestInstance): ViewStyle => StyleSheet.flatten(node.props.style);

/** The padding `node` and its ancestors put around it, side by side. */
function paddingAround(node: ReactTestInstance) {
  const sum = { top: 0, bottom: 0, left: 0, right: 0 };
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    for (const style of [styleOf(at), StyleSheet.flatten(at.props.contentContainerStyle)]) {
      if (!style) continue;
      const { padding = 0, paddingHorizontal = padding, paddingVertical = padding } = style;
      sum.top += Number(style.paddingTop ?? paddingVertical);
      sum.bottom += Number(style.paddingBottom ?? paddingVertical);
      sum.left += Number(style.paddingLeft ?? paddingHorizontal);
      sum.right += Number(style.paddingRight ?? paddingHorizontal);
    }
  }
  return sum;
}

describe('with a status bar and a navigation bar', () => {
  beforeEach(() => drawEdgeToEdge(portrait));

  // Its light icons come from the Android theme (tests/android_prebuild.test.ts).
  test('the navy app bar takes the status bar; the web view ends above the navigation bar', async () => {
    await openPortal();
    expect(styleOf(appBar())).toMatchObject({ paddingTop: 24, backgroundColor: palette.navy });
    expect(paddingAround(screen.getByTestId('fake-webview'))).toMatchObject({ bottom: 48 });
  });

  test.each<{ tab: string; inPage: string }>([
    // The buttons' own wrappers pad their labels by the touch slop (taken back by a margin).
    {
      tab: 'Dépôt',
      inPage:
        'CinetPay sera proposé après l’intégration de son API. Aucun débit réel n’est disponible.',
    },
    {
      tab: 'Retrait',
      inPage:
        'Aucun retrait via prestataire n’est disponible. CinetPay est en attente d’intégration.',
    },
    { tab: 'Paiements', inPage: 'Ces opérations ne règlent aucune facture réelle.' },
    { tab: 'Historique', inPage: 'Cette liste est effacée à la fermeture de l’application.' },
  ])('the $tab page ends its content above the navigation bar', async ({ tab, inPage }) => {
    const { user } = await openPortal();
    await openWallet(user);
    await showTab(user, tab);
    const content = await screen.findByText(inPage);
    expect(styleOf(appBar())).toMatchObject({ paddingTop: 24 });
    expect(paddingAround(content).bottom).toBe(16 + 48);
  });

  test('the security screen ends its content above the navigation bar', async () => {
    const store = new FakeCredentialStore().install();
    store.pause();
    const { user } = await openPortal();
    await openWallet(user);
    await openSecurityScreen(user);
    const status = screen.getByText('Aucune ancienne clé locale détectée.');
    expect(styleOf(appBar())).toMatchObject({ paddingTop: 24 });
    expect(paddingAround(status)).toMatchObject({ bottom: 16 + 48, left: 16, right: 16 });
    store.uninstall();
  });

  test('an open keyboard takes its height off the frame, less the navigation bar that pages keep clear', async () => {
    await openPortal();
    const frame = screen.UNSAFE_getByType(KeyboardInset).children[0] as ReactTestInstance;
    await act(async () => {
      fireEvent(frame, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 800 } },
      });
    });
    const padded = () => styleOf(frame).paddingBottom;
    /** React Native's report of the keyboard: its top edge, and its height above the bar. */
    const keyboard = async (name: string, screenY: number) => {
      await act(async () => {
        DeviceEventEmitter.emit(name, {
          endCoordinates: { screenX: 0, screenY, width: 360, height: 800 - screenY - 48 },
          duration: 0,
          easing: 'keyboard',
        });
      });
    };
    // The keyboard and the bar below it are 348 high.
    await keyboard('keyboardDidShow', 452);
    expect(padded()).toBe(800 - 452 - 48);
    // Sent again, open, when its height changes (an emoji panel).
    await keyboard('keyboardDidShow', 392);
    expect(padded()).toBe(800 - 392 - 48);
    await keyboard('keyboardDidHide', 800);
    expect(padded()).toBe(0);
  });
});

test('in landscape the pages keep clear of the side cut-out and navigation bar', async () => {
  drawEdgeToEdge(landscape);
  const { user } = await openPortal();
  expect(paddingAround(screen.getByTestId('fake-webview'))).toMatchObject({ left: 48, right: 32 });
  await openWallet(user);
  expect(styleOf(appBar())).toMatchObject({ paddingHorizontal: 48 });
  const feedback = screen.getByTestId('wallet-feedback');
  expect(paddingAround(feedback)).toMatchObject({ left: 16 + 48, right: 16 + 32 });
  const title = screen.getByText('Simuler un dépôt');
  expect(paddingAround(title)).toMatchObject({ left: 16 + 48, right: 16 + 32 });
  await showTab(user, 'Historique');
  const note = await screen.findByText('Cette liste est effacée à la fermeture de l’application.');
  expect(paddingAround(note)).toMatchObject({ left: 16 + 48, right: 16 + 32 });
});
