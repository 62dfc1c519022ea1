// The portal page's rules, in plain TypeScript that tests drive without drawing anything;
// main.tsx draws the page from them.
import type { ComponentType } from 'react';

import { runUnawaited } from './platform/errors';
import type { ScreenStep } from './platform/screen_state';
import type {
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
  /** Whether the web view has ever started a page, which gives a reload something to reload. */
  private pageHasStarted = false;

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
    runUnawaited(controller.setJavaScriptMode('unrestricted'));
    runUnawaited(
      controller.setNavigationCallbacks({
        onPageStarted: () => this.onPageEvent({ kind: 'pageStarted' }),
        onPageFinished: () => this.onPageEvent({ kind: 'pageFinished' }),
        onWebResourceError: (error) => this.onPageEvent({ kind: 'resourceError', error }),
      }),
    );
    this._controller = controller;
    this._WebViewWidget = implementation.WebViewWidget;

    const defaultUserAgent = await controller.getUserAgent();
    if (!defaultUserAgent) throw new StateError(userAgentMissingMessage);
    await controller.setUserAgent(`${defaultUserAgent} ${settings.userAgentSuffix}`);
    await controller.setAcceptThirdPartyCookies(true);
    await controller.loadRequest(settings.portalUrl);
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
   * The offline panel's button; the page events do the rest. Before any page has started,
   * nothing was committed and a reload has nothing to reload: the portal is loaded again.
   */
  async _retry(): Promise<void> {
    const controller = this._controller;
    if (!controller) return;
    if (this.pageHasStarted) await controller.reload();
    else await controller.loadRequest(this.setUp.settings.portalUrl);
  }

  private onPageEvent(event: PageEvent): void {
    if (event.kind === 'pageStarted') this.pageHasStarted = true;
    const next = _nextFlags(this, event);
    if (next === this) return;
    this.screen.update(() => {
      this._isLoading = next._isLoading;
      this._hasError = next._hasError;
    });
  }
}
