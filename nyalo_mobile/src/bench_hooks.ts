import { createElement, useEffect, type ComponentType } from 'react';

import { setWebViewPlatform, webViewPlatform } from './platform/webview/registry';
import type {
  NavigationCallbacks,
  WebViewPlatform,
  WebViewWidgetProps,
} from './platform/webview/types';
import { shownWalletState } from './wallet_screen';

/** What `npm run bench` reads and drives in the page, as `window.nyaloBench`. */
export type BenchHooks = {
  /** How often the portal's web view was created, mounted, unmounted and redrawn so far. */
  webView(): { created: number; mounted: number; unmounted: number; redrawn: number };
  /**
   * Delivers `count` page events (started and finished in turn) to the portal's callbacks,
   * each in a task of its own as the platform would; resolves with how many were delivered.
   */
  firePageEvents(count: number): Promise<number>;
  /** Adds `count` deposits of 1 FCFA through the shown wallet's own `_simulate`. */
  fillHistory(count: number): number;
  /** Entries in the shown wallet's history, or -1 when no wallet is shown. */
  historyLength(): number;
};

declare global {
  var nyaloBench: BenchHooks | undefined;
}

const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

/**
 * Benchmark builds only (EXPO_PUBLIC_NYALO_BENCH=1): wraps the registered web view
 * implementation to count what it creates, and publishes `window.nyaloBench`. Must run
 * after start-up registration and before the first render, which creates the portal's
 * web view.
 */
export function installBenchHooks(): void {
  const platform = webViewPlatform();
  const counts = { created: 0, mounted: 0, unmounted: 0, redrawn: 0 };
  let callbacks: NavigationCallbacks | null = null;
  let lastUrl = 'about:blank';

  const Widget: ComponentType<WebViewWidgetProps> = (props) => {
    counts.redrawn += 1;
    useEffect(() => {
      counts.mounted += 1;
      return () => {
        counts.unmounted += 1;
      };
    }, []);
    return createElement(platform.WebViewWidget, props);
  };

  const counting: WebViewPlatform = {
    createController() {
      counts.created += 1;
      const controller = platform.createController();
      const setCallbacks = controller.setNavigationCallbacks.bind(controller);
      const load = controller.loadRequest.bind(controller);
      controller.setNavigationCallbacks = (next) => {
        callbacks = next;
        return setCallbacks(next);
      };
      controller.loadRequest = (url) => {
        lastUrl = url;
        return load(url);
      };
      return controller;
    },
    WebViewWidget: Widget,
  };
  setWebViewPlatform(counting);

  globalThis.nyaloBench = {
    webView: () => ({ ...counts }),
    async firePageEvents(count) {
      if (!callbacks) return 0;
      for (let i = 0; i < count; i++) {
        if (i % 2 === 0) callbacks.onPageStarted(lastUrl);
        else callbacks.onPageFinished(lastUrl);
        await nextTask();
      }
      return count;
    },
    fillHistory(count) {
      const wallet = shownWalletState.current;
      if (!wallet) throw new Error('Open the wallet before filling its history.');
      for (let i = 0; i < count; i++) wallet._simulate(1n, 'Dépôt', true);
      return wallet._transactions.length;
    },
    historyLength: () => shownWalletState.current?._transactions.length ?? -1,
  };
}
