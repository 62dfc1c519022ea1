/**
 * @jest-environment jsdom
 */
// The browser build's layout events (react-native-web, patched in patches/): a closed page's
// nodes must not keep its views' handlers, nor anything those handlers close over, once the
// page is gone.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { act, createElement, type ComponentType, type ReactNode } from 'react';

type LayoutEvent = { nativeEvent: { layout: { width: number }; target: unknown } };
type WebView = ComponentType<{ onLayout?: (event: LayoutEvent) => void; testID?: string }>;
// Neither ships its own types. The browser build's own View (jest otherwise runs the Android
// one) creates its one ResizeObserver at its first render, after the fake below is in place.
const View = require('react-native-web/dist/cjs/exports/View') as WebView;
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(children: ReactNode): void; unmount(): void };
};

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** The browser's far side: an observer that reports what the test tells it to. */
class FakeResizeObserver {
  static last: FakeResizeObserver | null = null;
  readonly observed = new Set<Element>();
  constructor(private readonly callback: (entries: { target: Element }[]) => void) {
    FakeResizeObserver.last = this;
  }
  observe(node: Element) {
    this.observed.add(node);
  }
  unobserve(node: Element) {
    this.observed.delete(node);
  }
  disconnect() {
    this.observed.clear();
  }
  /** One resize of every observed node, as the browser reports it. */
  report() {
    this.callback([...this.observed].map((target) => ({ target })));
  }
}

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
Object.assign(window, { ResizeObserver: FakeResizeObserver });

/** Lets react-native-web's measuring timer run. */
const measured = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * A page drawn with one view that reports its layout, whose handler closes over the page's
 * state; the page is closed after its layout was reported. Returns the node the view drew, its
 * handler, the event it got and a weak reference to that state.
 */
async function closedPage() {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const events: LayoutEvent[] = [];
  let state: { history: number[] } | null = { history: Array.from({ length: 1000 }, (_, i) => i) };
  const heldState = new WeakRef(state);
  const pageState = state;
  const onLayout = (event: LayoutEvent) => {
    if (pageState.history.length > 0) events.push(event);
  };
  await act(async () => root.render(createElement(View, { testID: 'page', onLayout })));
  const node = container.querySelector('[data-testid="page"]')!;
  FakeResizeObserver.last!.report();
  await measured();
  const [event] = events;
  await act(async () => root.unmount());
  container.remove();
  state = null;
  events.length = 0;
  return { node, heldState, event, onLayout };
}

describe('a closed page in the browser build', () => {
  test('its nodes hold none of its views’ layout handlers', async () => {
    const { node, onLayout } = await closedPage();

    expect(Object.values(node)).not.toContain(onLayout);
  });

  test('its layout event names its node as a plain value, not through a closure', async () => {
    const { node, event } = await closedPage();

    expect(event?.nativeEvent.layout).toEqual(expect.objectContaining({ width: 0 }));
    const target = Object.getOwnPropertyDescriptor(event!.nativeEvent, 'target');
    expect(target).toEqual(expect.objectContaining({ value: node, enumerable: true }));
    expect(target?.get).toBeUndefined();
  });

  test('its state can be collected once its layout has been reported', async () => {
    const pages = [];
    for (let i = 0; i < 3; i++) pages.push(await closedPage());
    const held = pages.map((p) => p.heldState);
    pages.length = 0;
    collectGarbage();
    await new Promise((resolve) => setTimeout(resolve, 0));
    collectGarbage();

    expect(held.map((ref) => ref.deref() === undefined)).toEqual([true, true, true]);
  });
});
