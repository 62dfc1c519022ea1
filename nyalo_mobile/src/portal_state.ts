// The portal page's rules, in plain TypeScript that tests drive without drawing anything;
// main.tsx draws the page from them.
import type { ComponentType } from 'react';

import { runUnawaited } from './platform/errors';
import type { ScreenStep } from './platform/screen_state';
import type {
  NavigationCallbacks,
  WebResourceError,
  WebViewController,
  WebViewPlatform,
  WebViewWidgetProps,
} from './platform/webview/types';
import type { PortalSettings } from './portal_settings';

/** The portal screen's two flags: Loading (true, false), Shown (false, false), Offline (false, true). */
export type PortalFlags = { readonly _isLoading: boolean; readonly _hasError: boolean };

export const initialPortalFlags: PortalFlags = { _isLoading: true, _hasError: false };

export type PageEvent =
  | { kind: 'pageStarted' }
  | { kind: 'pageFinished' }
  | { kind: 'resourceError'; error: WebResourceError };

/** The flags after `event`: the last page event wins; sub-resource errors change nothing. */
export function _nextFlags(flags: PortalFlags, event: PageEvent): PortalFlags {
  switch (event.kind) {
    case 'pageStarted':
      return { _isLoading: true, _hasError: false };
    case 'pageFinished':
      return { _isLoading: false, _hasError: false };
    case 'resourceError':
      return event.error.isForMainFrame ? { _isLoading: false, _hasError: true } : flags;
  }
}

/**
 * A renderer lost again within this time of the last loss is taken for a page that kills
 * it, so the portal is not loaded once more (which would lose it again, in a loop).
 */
export const _rendererLossWindowMs = 30_000;

/**
 * What a lost renderer leads to: the last page that had started loaded again in a new web
 * view, or the offline panel when the renderer was lost again soon after the last loss, or
 * while no page had ever finished in this web view.
 */
export function _afterRendererLoss(loss: {
  at: number;
  previousLossAt: number | undefined;
  pageHasFinished: boolean;
}): 'reload' | 'offline' {
  const soonAfter =
    loss.previousLossAt !== undefined && loss.at - loss.previousLossAt < _rendererLossWindowMs;
  return soonAfter || !loss.pageHasFinished ? 'offline' : 'reload';
}

export const userAgentMissingMessage = 'Impossible de déterminer le navigateur de l’application.';

export class StateError extends Error {
  override name = 'StateError';
}

export type PortalSetUp = {
  settings: Pick<PortalSettings, 'portalUrl' | 'userAgentSuffix'>;
  /** The registered web view implementation; throws when there is none. */
  platform: () => WebViewPlatform;
  closeApplication: () => Promise<void>;
};

/**
 * The portal screen's state, made when the screen is first shown and kept while the portal
 * page is on the stack, also under other pages: its web view and the two flags. The flags
 * change only through the screen's step, from the page events of its web view.
 */
export class _PortalViewState implements PortalFlags {
  /** Set once, in the set-up's first stretch, before the screen is first drawn. */
  _controller: WebViewController | undefined;
  /** Draws `_controller`'s web view; set with it. */
  _WebViewWidget: ComponentType<WebViewWidgetProps> | undefined;
  _isLoading = initialPortalFlags._isLoading;
  _hasError = initialPortalFlags._hasError;
  /** Whether this web view has ever started a page, which gives a reload something to reload. */
  private pageHasStarted = false;
  /** Whether this web view has ever finished a page. */
  private pageHasFinished = false;
  /** The last main-frame address that started, loaded again after a lost renderer. */
  private lastStartedUrl: string | undefined;
  /** The user agent the set-up gave the web view, given again to a new one. */
  private userAgent: string | undefined;
  private lastRendererLossAt: number | undefined;
  private readonly callbacks: NavigationCallbacks = {
    onPageStarted: (url) => this.onPageEvent({ kind: 'pageStarted' }, url),
    onPageFinished: () => this.onPageEvent({ kind: 'pageFinished' }),
    onWebResourceError: (error) => this.onPageEvent({ kind: 'resourceError', error }),
    onRenderProcessGone: () => runUnawaited(this.onRendererLost()),
  };

  constructor(
    private readonly screen: ScreenStep,
    private readonly setUp: PortalSetUp,
  ) {}

  /**
   * Sets the portal's web view up and loads the portal. Everything up to storing the
   * controller runs synchronously when called; the component applies requests in order, so
   * JavaScript and the callbacks are in force for the first load without being awaited. Any
   * failure ends the set-up where it happens and rejects.
   */
  async _initializeWebView(): Promise<void> {
    const { settings, platform } = this.setUp;
    const implementation = platform();
    const controller = implementation.createController();
    this.attachTo(controller);
    this._controller = controller;
    this._WebViewWidget = implementation.WebViewWidget;

    const defaultUserAgent = await controller.getUserAgent();
    if (!defaultUserAgent) throw new StateError(userAgentMissingMessage);
    this.userAgent = `${defaultUserAgent} ${settings.userAgentSuffix}`;
    await this.finishSetUp(controller, settings.portalUrl);
  }

  /** The set-up's steps without waits: JavaScript and the callbacks. */
  private attachTo(controller: WebViewController): void {
    runUnawaited(controller.setJavaScriptMode('unrestricted'));
    runUnawaited(controller.setNavigationCallbacks(this.callbacks));
  }

  /** The set-up's last steps, each awaited: user agent, cookies, then the load (when one is given). */
  private async finishSetUp(controller: WebViewController, url: string | undefined): Promise<void> {
    await controller.setUserAgent(this.userAgent!);
    await controller.setAcceptThirdPartyCookies(true);
    if (url !== undefined) await controller.loadRequest(url);
  }

  /**
   * A lost renderer leaves a web view that can never be used again: a new one takes its
   * place, with the same controller and the set-up's settings again, and loads the last page
   * that had started, the loading bar running. The history before it is gone. When that would
   * loop (see `_afterRendererLoss`), the new web view loads nothing and the offline panel
   * shows; "Réessayer" loads that page then.
   */
  private async onRendererLost(): Promise<void> {
    const controller = this._controller!;
    const at = Date.now();
    const next = _afterRendererLoss({
      at,
      previousLossAt: this.lastRendererLossAt,
      pageHasFinished: this.pageHasFinished,
    });
    this.lastRendererLossAt = at;
    this.pageHasStarted = false;
    this.pageHasFinished = false;
    this.screen.update(() => {
      this._isLoading = next === 'reload';
      this._hasError = next === 'offline';
    });
    await controller.replaceWebView();
    this.attachTo(controller);
    await this.finishSetUp(controller, next === 'reload' ? this.pageToLoadAgain() : undefined);
  }

  private pageToLoadAgain(): string {
    return this.lastStartedUrl ?? this.setUp.settings.portalUrl;
  }

  /**
   * One system back action on the portal: leaving full screen when the page shows content
   * full screen, else a step back in the web history, or, with none, leaving the app. Each
   * action asks on its own and acts on its own answers.
   */
  async _handleBack(): Promise<void> {
    const controller = this._controller;
    if (!controller) {
      await this.setUp.closeApplication();
      return;
    }
    // Asked first: while a video is full screen, back only brings the page back.
    if (await controller.exitFullscreen()) return;
    if (await controller.canGoBack()) {
      await controller.goBack();
      return;
    }
    await this.setUp.closeApplication();
  }

  /**
   * The offline panel's button; the page events do the rest. Before any page has started in
   * this web view, nothing was committed and a reload has nothing to reload: the page is
   * loaded again (the portal, or after a lost renderer the last page that had started).
   */
  async _retry(): Promise<void> {
    const controller = this._controller;
    if (!controller) return;
    if (this.pageHasStarted) await controller.reload();
    else await controller.loadRequest(this.pageToLoadAgain());
  }

  private onPageEvent(event: PageEvent, url?: string): void {
    if (event.kind === 'pageStarted') {
      this.pageHasStarted = true;
      this.lastStartedUrl = url;
    }
    if (event.kind === 'pageFinished') this.pageHasFinished = true;
    const next = _nextFlags(this, event);
    if (next === this) return;
    this.screen.update(() => {
      this._isLoading = next._isLoading;
      this._hasError = next._hasError;
    });
  }
}
