import { act } from '@testing-library/react-native';
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { setWebViewPlatform } from '../src/platform/webview/registry';
import type {
  NavigationCallbacks,
  WebResourceError,
  WebViewController,
  WebViewPlatform,
  WebViewWidgetProps,
} from '../src/platform/webview/types';

type Method = keyof WebViewController;
type Call = [Method | 'createController', ...unknown[]];
type Held = { method: Method; resolve: (value: unknown) => void; reject: (error: unknown) => void };

export const fakeDefaultUserAgent = 'Mozilla/5.0 (Linux; Android 15; Pixel 8) Chrome/140.0 Mobile';

/**
 * The native side of the web view, faked: records every controller call in order, lets a
 * test hold calls and answer them, fires page events, and counts controller creations
 * and widget mounts. Events and answers run inside act().
 */
export class FakeWebView {
  readonly calls: Call[] = [];
  /** The calls made before the widget was first drawn. */
  callsAtFirstDraw: Call[] | null = null;
  creations = 0;
  mounts = 0;
  defaultUserAgent: string | null = fakeDefaultUserAgent;
  canGoBackAnswer = false;
  exitFullscreenAnswer = false;
  private callbacks: NavigationCallbacks | null = null;
  private holding = new Set<Method>();
  private held: Held[] = [];

  readonly platform: WebViewPlatform;

  constructor() {
    const fake = this;
    function FakeWebViewWidget(_props: WebViewWidgetProps) {
      const first = useRef(true);
      if (first.current) {
        first.current = false;
        fake.callsAtFirstDraw ??= [...fake.calls];
      }
      useEffect(() => {
        fake.mounts += 1;
      }, []);
      return createElement(View, { testID: 'fake-webview' });
    }
    this.platform = {
      createController: () => {
        this.creations += 1;
        this.calls.push(['createController']);
        return this.controller();
      },
      WebViewWidget: FakeWebViewWidget,
    };
  }

  /** Registers this fake as the app's web view implementation. */
  register(): this {
    setWebViewPlatform(this.platform);
    return this;
  }

  /** Later calls of `method` wait until the test answers or fails them. */
  hold(method: Method): void {
    this.holding.add(method);
  }

  heldCount(method: Method): number {
    return this.held.filter((h) => h.method === method).length;
  }

  /** Answers the oldest held call of `method`. */
  async answer(method: Method, value?: unknown): Promise<void> {
    const held = this.take(method);
    await act(async () => held.resolve(value));
  }

  async fail(method: Method, error: Error): Promise<void> {
    const held = this.take(method);
    await act(async () => held.reject(error));
  }

  /** Lets pending promise chains run (the app's awaits between two requests). */
  async settle(): Promise<void> {
    await act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
  }

  methodsCalled(): string[] {
    return this.calls.map(([method]) => method);
  }

  pageStarted(url = 'https://portal.test/'): void {
    act(() => this.attached().onPageStarted(url));
  }

  pageFinished(url = 'https://portal.test/'): void {
    act(() => this.attached().onPageFinished(url));
  }

  resourceError(error: Partial<WebResourceError> = {}): void {
    const full: WebResourceError = {
      errorCode: -2,
      errorType: 'hostLookup',
      description: 'net::ERR_NAME_NOT_RESOLVED',
      isForMainFrame: true,
      ...error,
    };
    act(() => this.attached().onWebResourceError(full));
  }

  renderProcessGone(): void {
    act(() => this.attached().onRenderProcessGone());
  }

  private controller(): WebViewController {
    const call =
      <T>(method: Method, answer: () => T) =>
      (...args: unknown[]): Promise<T> => {
        this.calls.push([method, ...args]);
        if (method === 'setNavigationCallbacks') this.callbacks = args[0] as NavigationCallbacks;
        if (this.holding.has(method)) {
          return new Promise<T>((resolve, reject) =>
            this.held.push({ method, resolve: resolve as (v: unknown) => void, reject }),
          );
        }
        return Promise.resolve(answer());
      };
    return {
      setJavaScriptMode: call('setJavaScriptMode', () => undefined),
      setNavigationCallbacks: call('setNavigationCallbacks', () => undefined),
      getUserAgent: call('getUserAgent', () => this.defaultUserAgent),
      setUserAgent: call('setUserAgent', () => undefined),
      setAcceptThirdPartyCookies: call('setAcceptThirdPartyCookies', () => undefined),
      loadRequest: call('loadRequest', () => undefined),
      exitFullscreen: call('exitFullscreen', () => this.exitFullscreenAnswer),
      canGoBack: call('canGoBack', () => this.canGoBackAnswer),
      goBack: call('goBack', () => undefined),
      reload: call('reload', () => undefined),
      replaceWebView: call('replaceWebView', () => {
        this.callbacks = null;
      }),
    };
  }

  private take(method: Method): Held {
    const index = this.held.findIndex((h) => h.method === method);
    if (index < 0) throw new Error(`No held ${method} call to answer.`);
    return this.held.splice(index, 1)[0]!;
  }

  private attached(): NavigationCallbacks {
    if (!this.callbacks) throw new Error('No navigation callbacks are attached.');
    return this.callbacks;
  }
}
