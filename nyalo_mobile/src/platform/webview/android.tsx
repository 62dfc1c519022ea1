import {
  type ComponentProps,
  type ComponentRef,
  forwardRef,
  useCallback,
  useEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type * as NativeComponentModuleTypes from 'react-native-webview/lib/RNCWebViewNativeComponent';
import type {
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { ListenerSet } from '../listener_set';
import { hasScheme, webResourceError } from './error_kinds';
import type {
  JavaScriptMode,
  NavigationCallbacks,
  WebViewController,
  WebViewPlatform,
  WebViewWidgetProps,
} from './types';
import { nativeCanGoBack, nativeExitFullscreen, readDefaultUserAgent } from './webview_info';

type NativeComponentModule = typeof NativeComponentModuleTypes;

// The module that the library's own Android entry uses under Metro (its "react-native" field
// points at src/), so that the bundle registers RNCWebView once: the lib/ copy is a second
// module whose registration React Native's view registry refuses ("Tried to register two views
// with the same name"), and the web view would never register. Required rather than imported:
// the compiler would check the library's TypeScript source, written for looser settings than
// ours; its declarations in lib/ describe the same module.
const nativeComponent =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-webview/src/RNCWebViewNativeComponent') as NativeComponentModule;
const { default: NativeWebView, Commands } = nativeComponent;

/** What the widget renders; replaced as a whole on every change. */
type Props = {
  version: number;
  /** Which native view: a new one is drawn for each (the `key` of the WebView). */
  generation: number;
  javaScriptEnabled: boolean;
  userAgent: string | undefined;
  thirdPartyCookiesEnabled: boolean;
  url: string | undefined;
};

type ViewHandle = Pick<WebView, 'goBack' | 'reload'>;

/** A new native view's settings, before the screen asks for any. */
const creationSettings = {
  javaScriptEnabled: false,
  userAgent: undefined,
  thirdPartyCookiesEnabled: false,
  url: undefined,
} as const;
type NativeViewHandle = ComponentRef<typeof NativeWebView>;

/**
 * A controller over one react-native-webview. Settings become props of the one WebView
 * the widget keeps mounted; a request resolves once the render carrying it is committed,
 * and the library loads `source` at the end of that same props transaction, so
 * everything issued before `loadRequest` is in force for its first request. The source
 * stays unset until then, so the view sends nothing before the user agent is in place.
 * Before that first load a setting is only recorded, and resolves at once: with no page
 * the view has nothing to apply it to, and the load's one render carries every setting
 * recorded before it (one render and one props transaction for the whole set-up).
 *
 * Page events come in the web view's own order (the library's patch): load start from the
 * client's page-started callback, finish from page finished, and a main-frame error alone,
 * with no finish before it and none after it.
 */
class AndroidWebViewController implements WebViewController {
  private props: Props = { version: 0, generation: 0, ...creationSettings };
  private readonly listeners = new ListenerSet();
  private waiting: { version: number; resolve: () => void }[] = [];
  private callbacks: NavigationCallbacks | null = null;
  private view: ViewHandle | null = null;
  /** The library's native view itself, for the load command it keeps to itself. */
  private nativeView: NativeViewHandle | null = null;
  /** The native view's tag, from the `target` its events carry. */
  private viewTag: number | null = null;

  setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    return this.change({ javaScriptEnabled: mode === 'unrestricted' });
  }

  async setNavigationCallbacks(callbacks: NavigationCallbacks): Promise<void> {
    this.callbacks = callbacks;
  }

  getUserAgent(): Promise<string | null> {
    return readDefaultUserAgent();
  }

  setUserAgent(userAgent: string): Promise<void> {
    return this.change({ userAgent });
  }

  setAcceptThirdPartyCookies(accept: boolean): Promise<void> {
    return this.change({ thirdPartyCookiesEnabled: accept });
  }

  /**
   * The first load is the source, so that it comes with the settings (above). A source equal
   * to the one shown is never sent again, and the library loads nothing for an address equal
   * to the web view's own: a later load is the library's load command, which always loads.
   */
  async loadRequest(url: string): Promise<void> {
    if (!hasScheme(url)) throw new Error(`Cannot load "${url}": not an absolute address.`);
    if (this.props.url === undefined) {
      await this.change({ url });
      return;
    }
    if (!this.nativeView) throw new Error('The web view is not displayed.');
    Commands.loadUrl(this.nativeView, url);
  }

  /** Before its first event the view has loaded nothing, so nothing is full screen. */
  exitFullscreen(): Promise<boolean> {
    return this.viewTag === null ? Promise.resolve(false) : nativeExitFullscreen(this.viewTag);
  }

  /**
   * Asks the native web view at each call. Before its first event the view has started no
   * page, so it has no history to go back to.
   */
  canGoBack(): Promise<boolean> {
    return this.viewTag === null ? Promise.resolve(false) : nativeCanGoBack(this.viewTag);
  }

  async goBack(): Promise<void> {
    this.displayed().goBack();
  }

  async reload(): Promise<void> {
    this.displayed().reload();
  }

  /**
   * A new `key` makes React drop the library's native view (its manager destroys the web
   * view, leaving full screen first) and create a new one with the creation settings; the
   * settings and the load asked for next reach it in one render, as at the first set-up.
   */
  replaceWebView(): Promise<void> {
    this.callbacks = null;
    this.viewTag = null;
    const version = this.props.version + 1;
    this.props = { ...creationSettings, version, generation: this.props.generation + 1 };
    const applied = new Promise<void>((resolve) => this.waiting.push({ version, resolve }));
    this.listeners.notify();
    return applied;
  }

  // The widget's side.

  readonly subscribe = this.listeners.subscribe;

  readonly snapshot = () => this.props;

  attach(view: ViewHandle | null): void {
    this.view = view;
  }

  readonly attachNative = (view: NativeViewHandle | null): void => {
    this.nativeView = view;
  };

  committed(version: number): void {
    const done = this.waiting.filter((w) => w.version <= version);
    this.waiting = this.waiting.filter((w) => w.version > version);
    for (const w of done) w.resolve();
  }

  readonly onLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
    if (!this.accepts(nativeEvent)) return;
    this.callbacks?.onPageStarted(nativeEvent.url);
  };

  readonly onLoad = ({ nativeEvent }: WebViewNavigationEvent) => {
    if (!this.accepts(nativeEvent)) return;
    this.callbacks?.onPageFinished(nativeEvent.url);
  };

  readonly onError = (event: WebViewErrorEvent) => {
    // Without this the library paints its own error page over the web view.
    event.preventDefault();
    const { nativeEvent } = event;
    if (!this.accepts(nativeEvent)) return;
    const error = webResourceError(nativeEvent.code, nativeEvent.description, true);
    if (error) this.callbacks?.onWebResourceError(error);
  };

  readonly onRenderProcessGone = ({ nativeEvent }: WebViewRenderProcessGoneEvent) => {
    if (!this.accepts(nativeEvent)) return;
    this.callbacks?.onRenderProcessGone();
  };

  readonly onLoadSubResourceError = ({ nativeEvent }: WebViewErrorEvent) => {
    if (!this.accepts(nativeEvent)) return;
    const error = webResourceError(nativeEvent.code, nativeEvent.description, false);
    if (error) this.callbacks?.onWebResourceError(error);
  };

  /** Notes the view's tag; events before the first load is asked for are not the portal's. */
  private accepts(nativeEvent: object): boolean {
    const { target } = nativeEvent as { target?: unknown };
    if (typeof target === 'number' && Number.isInteger(target) && target > 0) {
      this.viewTag = target;
    }
    return this.props.url !== undefined;
  }

  private change(change: Partial<Omit<Props, 'version' | 'generation'>>): Promise<void> {
    if (this.props.url === undefined && change.url === undefined) {
      this.props = { ...this.props, ...change };
      return Promise.resolve();
    }
    const version = this.props.version + 1;
    this.props = { ...this.props, ...change, version };
    const applied = new Promise<void>((resolve) => this.waiting.push({ version, resolve }));
    this.listeners.notify();
    return applied;
  }

  private displayed(): ViewHandle {
    if (!this.view) throw new Error('The web view is not displayed.');
    return this.view;
  }
}

type NativeProps = ComponentProps<typeof NativeWebView> & {
  onNativeView: (view: NativeViewHandle | null) => void;
};

/** The library's own native view, also handed to the controller (given through `nativeConfig`). */
const NativeWebViewWithHandle = forwardRef<NativeViewHandle, NativeProps>(
  function NativeWebViewWithHandle({ onNativeView, ...props }, ref) {
    const both = useCallback(
      (view: NativeViewHandle | null) => {
        if (typeof ref === 'function') ref(view);
        else if (ref) ref.current = view;
        onNativeView(view);
      },
      [ref, onNativeView],
    );
    return <NativeWebView {...props} ref={both} />;
  },
);

// A reload would otherwise paint the library's white loading cover over the page.
const noLoadingCover = () => <></>;

function AndroidWebViewWidget({ controller }: WebViewWidgetProps) {
  if (!(controller instanceof AndroidWebViewController)) {
    throw new Error('This controller does not come from the Android web view implementation.');
  }
  const props = useSyncExternalStore(controller.subscribe, controller.snapshot);
  useEffect(() => controller.committed(props.version), [controller, props.version]);
  const attach = useCallback((view: ViewHandle | null) => controller.attach(view), [controller]);
  const source = useMemo(() => (props.url ? { uri: props.url } : undefined), [props.url]);
  const nativeConfig = useMemo(
    () => ({
      component: NativeWebViewWithHandle as unknown as typeof NativeWebView,
      props: { onNativeView: controller.attachNative },
    }),
    [controller],
  );
  return (
    <WebView
      key={props.generation}
      ref={attach}
      style={styles.fill}
      containerStyle={styles.fill}
      source={source}
      javaScriptEnabled={props.javaScriptEnabled}
      userAgent={props.userAgent}
      thirdPartyCookiesEnabled={props.thirdPartyCookiesEnabled}
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically
      setSupportMultipleWindows
      scalesPageToFit
      setDisplayZoomControls={false}
      setBuiltInZoomControls
      geolocationEnabled={false}
      allowsFullscreenVideo
      originWhitelist={allOrigins}
      renderLoading={noLoadingCover}
      onLoadStart={controller.onLoadStart}
      onLoad={controller.onLoad}
      onError={controller.onError}
      onLoadSubResourceError={controller.onLoadSubResourceError}
      onRenderProcessGone={controller.onRenderProcessGone}
      nativeConfig={nativeConfig}
    />
  );
}

// The library's JS lets every address through. The patched client never asks it about a
// scheme the web view does not show: it hands calls, mail and chats to other apps itself.
const allOrigins = ['*'];

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const androidWebViewPlatform: WebViewPlatform = {
  createController: () => new AndroidWebViewController(),
  WebViewWidget: AndroidWebViewWidget,
};
