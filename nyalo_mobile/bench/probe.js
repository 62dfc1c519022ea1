// Installed in every benchmark page before its own scripts (Playwright addInitScript).
// "Painted" means: the first animation frame in which the awaited state is in the DOM,
// then one task posted from that frame's requestAnimationFrame callback, which runs once
// the frame has been painted. Times are in ms on the page's clock (performance.now(),
// whose origin is the navigation start; event.timeStamp shares it).
(() => {
  const bench = {};
  window.__bench = bench;

  const afterPaint = (callback) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      callback(performance.now());
    };
    channel.port2.postMessage(null);
  };

  const isShown = (element) => {
    if (!element || !element.isConnected) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) {
      return false;
    }
    for (let e = element; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') {
        return false;
      }
    }
    return true;
  };

  const byText = (text) => {
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue === text && isShown(node.parentElement)) return node.parentElement;
    }
    return null;
  };

  /** The states a measurement waits for. */
  const checks = {
    // The portal's app bar: its title and its wallet action with the icon font's glyph.
    portalAppBar: () => {
      const action = document.querySelector('[aria-label="Nyalo Wallet — démo"]');
      return byText('Nyalo') !== null && isShown(action) && action.textContent.includes('\ue850');
    },
    baselineText: () => isShown(document.querySelector('[data-testid="baseline-text"]')),
    feedback: (expected) => {
      const line = document.querySelector('[data-testid="wallet-feedback"]');
      return isShown(line) && line.textContent === expected;
    },
    // The history page with its first entry in view.
    historyPage: () => {
      if (!byText('Historique fictif')) return false;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeValue.includes(' · commission ') && isShown(node.parentElement)) return true;
      }
      return false;
    },
  };

  /** Calls `done` with the time `check` first held in a painted frame, and the frame gaps. */
  const watch = (check, arg, startedAt, done) => {
    let last = startedAt;
    let longestFrame = 0;
    const frame = (now) => {
      longestFrame = Math.max(longestFrame, now - last);
      last = now;
      if (checks[check](arg)) {
        afterPaint((paintedAt) => done({ paintedAt, longestFrame }));
      } else {
        requestAnimationFrame(frame);
      }
    };
    requestAnimationFrame(frame);
  };

  // Start-up: from the navigation start (time 0) to the first painted frame showing `check`.
  // The runner starts it from a second init script, so it watches from the first frame on.
  bench.startup = (check) => {
    bench.startedUp = new Promise((resolve) =>
      watch(check, undefined, 0, ({ paintedAt }) => resolve(paintedAt)),
    );
  };

  // Typing: each key press, from its keydown to the next painted frame.
  bench.keys = [];
  addEventListener(
    'keydown',
    (event) => {
      const pressedAt = event.timeStamp;
      requestAnimationFrame(() =>
        afterPaint((paintedAt) => bench.keys.push(paintedAt - pressedAt)),
      );
    },
    true,
  );

  // A press (pointer release) or a tap, to the first painted frame showing `check`.
  bench.armPress = (check, arg) => {
    bench.pressed = new Promise((resolve) => {
      const onRelease = (event) => {
        removeEventListener('pointerup', onRelease, true);
        const pressedAt = event.timeStamp;
        watch(check, arg, pressedAt, ({ paintedAt, longestFrame }) =>
          resolve({ ms: paintedAt - pressedAt, longestFrame }),
        );
      };
      addEventListener('pointerup', onRelease, true);
    });
  };

  bench.nextPaint = () =>
    new Promise((resolve) => requestAnimationFrame(() => afterPaint(resolve)));

  // Re-renders, through React's developer-tools hook (production builds report commits too):
  // per commit, the components that rendered (PerformedWork) or mounted.
  bench.commits = null;
  const componentTags = new Set([0, 1, 11, 15]); // function, class, forwardRef, simple memo
  const nameOf = (fiber) => {
    const type = fiber.type;
    if (!type) return '?';
    return type.displayName || type.name || type.render?.displayName || type.render?.name || '?';
  };
  const visit = (fiber, into) => {
    const previous = fiber.alternate;
    if (componentTags.has(fiber.tag)) {
      if (!previous) into.mounted.push(nameOf(fiber));
      else if ((fiber.flags & 1) === 1) into.rendered.push(nameOf(fiber));
    }
    // An untouched subtree keeps its old children.
    if (previous && fiber.child === previous.child) return;
    for (let child = fiber.child; child; child = child.sibling) visit(child, into);
  };
  const countMounted = (fiber) => {
    let n = componentTags.has(fiber.tag) ? 1 : 0;
    for (let child = fiber.child; child; child = child.sibling) n += countMounted(child);
    return n;
  };
  let lastRoot = null;
  bench.mountedComponents = () => (lastRoot ? countMounted(lastRoot.current) : 0);
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      lastRoot = root;
      if (!bench.commits) return;
      const commit = { rendered: [], mounted: [] };
      visit(root.current, commit);
      bench.commits.push(commit);
    },
  };
})();
