import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { runUnawaited } from '../errors';
import { ListenerSet } from '../listener_set';
import { hasScheme, webResourceError } from './error_kinds';
import type {
  JavaScriptMode,
  NavigationCallbacks,
  WebViewController,
  WebViewPlatform,
  WebViewWidgetProps,
} from './types';

/**
 * The browser preview's web view: an iframe. A browser tells a page little about a frame,
 * so this binding promises less than the Android one:
 * - loads and reloads probe the address alongside the frame's own request: a network failure
 *   is a main-frame error (code -1), with no start or finish, the frame's error page left
 *   under the offline panel; HTTP statuses are never seen;
 * - page started is reported for the app's own loads and, for a same-origin frame, when
 *   its document unloads (links, forms); page finished is the frame's load event, also when
 *   the frame shows the browser's own error page, which the app cannot tell apart;
 * - history is the frame's own (Navigation API) when same-origin, else counted loads;
 * - an address of the app's own origin is loaded without allow-same-origin, so that no
 *   page of it can reach the app's window through the frame (it has no storage then); a
 *   page that reaches the app's origin by itself is loaded again so, on its load event;
 * - the user agent and the cookie setting are recorded but cannot change what the
 *   browser sends; dialogs, downloads, permissions and full screen follow the iframe's
 *   sandbox and allow attributes, and so do the windows a page opens, which inherit the
 *   sandbox.
 */
class BrowserWebViewController implements WebViewController {
  private javaScript: JavaScriptMode = 'disabled';
  private readonly listeners = new ListenerSet();
  private callbacks: NavigationCallbacks | null = null;
  private frame: HTMLIFrameElement | null = null;
  /** The address asked for last; the frame's own address wins when it can be read. */
  private requestedUrl: string | null = null;
  /** An address to show once the frame is attached. */
  private pendingUrl: string | null = null;
  /**
   * What the frame's next `load` event ends. Its transitions, and what each reports:
   * - loadRequest, reload: { kind, startReported: true, probe }; the probe's answer reports
   *   the start, or the error, for the newest load only;
   * - goBack: kind 'back'; a same-origin frame reports the start when its page unloads (the
   *   row below), a cross-origin one at once;
   * - the same-origin page unloads (pagehide): startReported true; the start is reported
   *   unless it already was;
   * - the frame's load: nothingExpected again; the finish is reported at once or, after a
   *   probe, once that probe found the address reachable and no newer load began; a 'new'
   *   load counts one more page of history, a 'back' one one less.
   */
  private next: ExpectedLoad = nothingExpected;
  /** The loads this binding started, counted: an answer for an older one is dropped. */
  private loads = 0;
  /** The frame's history length as its loads tell it (a cross-origin frame's own is unreadable). */
  private counted = -1;
  /** The frame's current load is of the app's own origin, so it runs without allow-same-origin. */
  private isolated = false;
  userAgent: string | null = null;
  acceptsThirdPartyCookies = false;

  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.javaScript = mode;
    this.listeners.notify();
  }

  async setNavigationCallbacks(callbacks: NavigationCallbacks): Promise<void> {
    this.callbacks = callbacks;
  }

  async getUserAgent(): Promise<string | null> {
    return globalThis.navigator?.userAgent || null;
  }

  async setUserAgent(userAgent: string): Promise<void> {
    this.userAgent = userAgent;
  }

  async setAcceptThirdPartyCookies(accept: boolean): Promise<void> {
    this.acceptsThirdPartyCookies = accept;
  }

  async loadRequest(url: string): Promise<void> {
    if (!hasScheme(url)) throw new Error(`Cannot load "${url}": not an absolute address.`);
    this.requestedUrl = url;
    this.navigate(url, 'new');
  }

  /** The browser's own full screen is left with its own keys; the preview has no back key. */
  async exitFullscreen(): Promise<boolean> {
    return false;
  }

  async canGoBack(): Promise<boolean> {
    const history = this.sameOriginWindow()?.navigation;
    if (history) return history.canGoBack;
    return this.counted > 0;
  }

  async goBack(): Promise<void> {
    const own = this.sameOriginWindow();
    this.next = { ...this.next, kind: 'back' };
    if (own) {
      own.history.back();
      return;
    }
    // A cross-origin frame's history can only be walked through the joint session history.
    this.report((c) => c.onPageStarted(this.requestedUrl ?? ''));
    globalThis.history.back();
  }

  async reload(): Promise<void> {
    const url = this.currentUrl();
    if (url) this.navigate(url, 'reload');
  }

  /** A frame never reports its renderer gone (the browser's whole tab goes), so none is asked for. */
  async replaceWebView(): Promise<void> {
    throw new Error('The browser preview cannot replace its frame.');
  }

  // The widget's side.

  readonly subscribe = this.listeners.subscribe;

  /** The frame's sandbox attribute. */
  readonly snapshot = () => sandboxFor(this.javaScript, this.isolated);

  frameElement(): HTMLIFrameElement | null {
    return this.frame;
  }

  attach(frame: HTMLIFrameElement | null): void {
    this.frame?.removeEventListener('load', this.onLoad);
    this.frame = frame;
    if (!frame) return;
    frame.addEventListener('load', this.onLoad);
    if (this.pendingUrl) this.show(this.pendingUrl);
  }

  /**
   * Sends the frame's request at once. A frame does not tell its page that it could not be
   * reached, so the same address is fetched alongside: page started waits for that answer,
   * and the frame's finish waits for it too and is dropped when it failed.
   */
  private navigate(url: string, kind: 'new' | 'reload'): void {
    const load = ++this.loads;
    const probe: Probe = fetch(url, {
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'include',
    }).then(
      () => null,
      (error: unknown) => (error instanceof Error ? error.message : String(error)),
    );
    runUnawaited(
      probe.then((failure) => {
        if (load !== this.loads) return;
        if (failure === null) {
          this.report((c) => c.onPageStarted(url));
          return;
        }
        this.report((c) => {
          const error = webResourceError(-1, failure, true);
          if (error) c.onWebResourceError(error);
        });
      }),
    );
    // The old document's unload is this load's start, which the probe's answer reports.
    this.next = { kind, startReported: true, probe };
    const send = () => {
      if (load === this.loads) this.show(url);
    };
    // A frame that navigates while the app's page is still loading holds that page's own
    // load until the portal has loaded; the set-up seldom comes first, and then waits.
    if (document.readyState === 'complete') send();
    else addEventListener('load', send, { once: true });
  }

  private show(url: string): void {
    if (!this.frame) {
      this.pendingUrl = url;
      return;
    }
    this.pendingUrl = null;
    const isolated = isAppOrigin(url);
    if (isolated !== this.isolated) {
      this.isolated = isolated;
      // The flags in force are those of the attribute when the frame navigates: set them now.
      this.frame.setAttribute('sandbox', this.snapshot());
      this.listeners.notify();
    }
    const own = this.sameOriginWindow();
    if (own && this.next.kind === 'reload' && own.location.href === url) own.location.reload();
    // Setting the attribute navigates even when its value does not change.
    else this.frame.src = url;
  }

  private readonly onLoad = () => {
    // The frame's first, empty document is no page of the portal.
    if (!this.requestedUrl) return;
    if (this.isolateAppOrigin()) return;
    const ended = this.next;
    this.next = nothingExpected;
    const own = this.sameOriginWindow();
    own?.addEventListener('pagehide', this.onUnload);
    const address = own?.location.href ?? this.requestedUrl;
    const finished = () => {
      if (ended.kind === 'new') this.counted += 1;
      else if (ended.kind === 'back') this.counted = Math.max(0, this.counted - 1);
      this.report((c) => c.onPageFinished(address));
    };
    // The first load after this binding's own request is that request's page, or the
    // browser's error page when the probe found the address unreachable.
    if (!ended.probe) {
      finished();
      return;
    }
    const load = this.loads;
    runUnawaited(
      ended.probe.then((failure) => {
        if (failure === null && load === this.loads) finished();
      }),
    );
  };

  /**
   * A document the app can read while the frame keeps allow-same-origin is of the app's own
   * origin, however it came (the page's own navigation, a redirect, its history): it is loaded
   * again at once without that flag, in place of its history entry. True when it was.
   */
  private isolateAppOrigin(): boolean {
    const own = this.isolated ? null : this.sameOriginWindow();
    if (!own || !this.frame) return false;
    const address = own.location.href;
    this.isolated = true;
    this.frame.setAttribute('sandbox', this.snapshot());
    this.listeners.notify();
    own.location.replace(address);
    return true;
  }

  private readonly onUnload = () => {
    if (this.next.startReported) return;
    this.next = { ...this.next, startReported: true };
    this.report((c) => c.onPageStarted(this.requestedUrl ?? ''));
  };

  private report(deliver: (callbacks: NavigationCallbacks) => void): void {
    if (this.callbacks) deliver(this.callbacks);
  }

  private sameOriginWindow(): (Window & { navigation?: { canGoBack: boolean } }) | null {
    try {
      const own = this.frame?.contentWindow;
      // Reading the address throws for a cross-origin document.
      return own && own.location.href !== 'about:blank' ? own : null;
    } catch {
      return null;
    }
  }

  private currentUrl(): string | null {
    return this.sameOriginWindow()?.location.href ?? this.requestedUrl;
  }
}

/** A probe's answer: null when the address could be reached, else the failure's text. */
type Probe = Promise<string | null>;

type ExpectedLoad = {
  /** How the load moves the counted history. */
  kind: 'new' | 'back' | 'reload';
  /** Page started is reported already, or comes with the probe's answer. */
  startReported: boolean;
  /** The probe of this binding's own load, when the load is one. */
  probe: Probe | null;
};

const nothingExpected: ExpectedLoad = { kind: 'new', startReported: false, probe: null };

function isAppOrigin(url: string): boolean {
  try {
    return new URL(url).origin === globalThis.location?.origin;
  } catch {
    return false;
  }
}

// Android's decisions where a browser can mirror them: no allow-modals (alert does nothing,
// confirm is false), no allow-downloads; pages may open windows; camera, microphone and
// geolocation are not allowed to the frame, full screen is. A page of another origin keeps
// its own origin (storage, cookies); one of the app's origin gets an opaque one. A window a
// page opens keeps the frame's sandbox (no escape flag): it is never freer than the frame,
// so a page of the app's origin cannot reach the app through it.
function sandboxFor(mode: JavaScriptMode, isolated: boolean): string {
  const origin = isolated ? '' : 'allow-same-origin ';
  const always = `${origin}allow-forms allow-popups`;
  return mode === 'unrestricted' ? `allow-scripts ${always}` : always;
}

/**
 * Keeps a covered frame out of focus. Neither inert, visibility nor display stop a page's own
 * `window.focus()` from taking focus into its frame, and an element focused while the app's
 * window is still losing it does not take it back, so focus is taken back just after: to the
 * app's element that had it, or to the app's window. A blur of the whole page (the user left
 * the browser) is no frame's doing and is left alone.
 */
function keepFocusOut(frame: HTMLIFrameElement): () => void {
  let last: HTMLElement | null = null;
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement && event.target !== frame) last = event.target;
  };
  const takeBack = () => {
    if (document.activeElement !== frame) return;
    frame.blur();
    if (last?.isConnected) last.focus({ preventScroll: true });
    else window.focus();
  };
  const onBlur = () => {
    if (document.activeElement === frame) setTimeout(takeBack, 0);
  };
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== frame) last = focused;
  takeBack();
  frame.tabIndex = -1;
  document.addEventListener('focusin', onFocusIn, true);
  addEventListener('blur', onBlur);
  return () => {
    frame.removeAttribute('tabindex');
    document.removeEventListener('focusin', onFocusIn, true);
    removeEventListener('blur', onBlur);
  };
}

function BrowserWebViewWidget({ controller, covered = false }: WebViewWidgetProps) {
  if (!(controller instanceof BrowserWebViewController)) {
    throw new Error('This controller does not come from the browser web view implementation.');
  }
  const sandbox = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const attach = useCallback(
    (frame: HTMLIFrameElement | null) => controller.attach(frame),
    [controller],
  );
  useEffect(() => {
    const frame = controller.frameElement();
    return covered && frame ? keepFocusOut(frame) : undefined;
  }, [controller, covered]);
  return (
    <View style={styles.fill}>
      <iframe
        ref={attach}
        title="Portail Nyalo"
        data-testid="portal-webview"
        sandbox={sandbox}
        allow="fullscreen"
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const browserWebViewPlatform: WebViewPlatform = {
  createController: () => new BrowserWebViewController(),
  WebViewWidget: BrowserWebViewWidget,
};
