import type { ComponentType } from 'react';

import { runUnawaited } from './platform/errors';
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

export type PortalWebView = {
  controller: WebViewController;
  Widget: ComponentType<WebViewWidgetProps>;
};

export type PortalSetUp = {
  settings: Pick<PortalSettings, 'portalUrl' | 'userAgentSuffix'>;
  /** The registered web view implementation; throws when there is none. */
  platform: () => WebViewPlatform;
  /** Takes the web view before the set-up first waits, so the first draw already shows it. */
  store: (webView: PortalWebView) => void;
  onPageEvent: (event: PageEvent) => void;
};

/**
 * Sets the portal's web view up and loads the portal. Everything up to `store` runs
 * synchronously when called; the component applies requests in order, so JavaScript and
 * the callbacks are in force for the first load without being awaited. Any failure ends
 * the set-up where it happens and rejects.
 */
export async function _initializeWebView({
  settings,
  platform,
  store,
  onPageEvent,
}: PortalSetUp): Promise<void> {
  const implementation = platform();
  const controller = implementation.createController();
  runUnawaited(controller.setJavaScriptMode('unrestricted'));
  runUnawaited(
    controller.setNavigationCallbacks({
      onPageStarted: () => onPageEvent({ kind: 'pageStarted' }),
      onPageFinished: () => onPageEvent({ kind: 'pageFinished' }),
      onWebResourceError: (error) => onPageEvent({ kind: 'resourceError', error }),
    }),
  );
  store({ controller, Widget: implementation.WebViewWidget });

  const defaultUserAgent = await controller.getUserAgent();
  if (!defaultUserAgent) throw new StateError(userAgentMissingMessage);
  await controller.setUserAgent(`${defaultUserAgent} ${settings.userAgentSuffix}`);
  await controller.setAcceptThirdPartyCookies(true);
  await controller.loadRequest(settings.portalUrl);
}

/**
 * One system back action on the portal: a step back in the web history, or, with none,
 * leaving the app. Each action asks on its own and acts on its own answer.
 */
export async function _handleBack(
  controller: WebViewController | undefined,
  closeApplication: () => Promise<void>,
): Promise<void> {
  if (controller && (await controller.canGoBack())) {
    await controller.goBack();
    return;
  }
  await closeApplication();
}
