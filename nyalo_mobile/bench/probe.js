// @ts-check
// Installed in every benchmark page before its own scripts (Playwright addInitScript).
// "Painted" means: the first animation frame in which the awaited state is in the DOM,
// then one task posted from that frame's requestAnimationFrame callback, which runs once
// the frame has been painted. Times are in ms on the page's clock (performance.now(),
// whose origin is the navigation start; event.timeStamp shares it).

/**
 * What the probe offers the benchmark in the page, as `window.__bench`.
 * @typedef {object} BenchProbe
 * @property {(check: CheckName) => void} startup Watches, from the first frame on, for the
 *   first painted frame showing `check`.
 * @property {() => Promise<number>} startedUp When that frame was painted.
 * @property {number[]} keys Each key press so far: keydown to the next painted frame.
 * @property {(check: CheckName, arg?: string) => void} armPress Watches the next pointer
 *   release for the first painted frame showing `check`.
 * @property {() => Promise<PressTiming>} pressed How long that took, and the longest frame.
 *
 * `startedUp` and `pressed` throw when nothing was started or armed.
 * @property {() => Promise<number>} nextPaint When the next frame is painted.
 * @property {(count: number, quietFrames: number) => Promise<void>} keySettled Resolves once
 *   `count` key presses have been painted and then `quietFrames` frames in a row went by
 *   without a React commit (the press's animations have ended); rejects when that has not
 *   happened within 600 frames.
 * @property {Commit[] | null} commits The commits recorded while it is a list.
 * @property {() => number} mountedComponents Components of the last committed tree.
 * @property {() => import('../src/bench_hooks').BenchHooks} hooks The app's benchmark hooks;
 *   throws when the page is no benchmark build.
 */

/** @typedef {'portalAppBar' | 'baselineText' | 'feedback' | 'historyPage'} CheckName */
/** @typedef {{ ms: number, longestFrame: number }} PressTiming */
/** @typedef {{ rendered: string[], mounted: string[] }} Commit */

/**
 * The parts of React's fibers the redraw count reads.
 * @typedef {object} Fiber
 * @property {number} tag
 * @property {number} flags
 * @property {any} type
 * @property {Fiber | null} alternate
 * @property {Fiber | null} child
 * @property {Fiber | null} sibling
 */

(() => {
  const bench = /** @type {BenchProbe} */ ({});
  window.__bench = bench;

  /** @param {(paintedAt: number) => void} callback */
  const afterPaint = (callback) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      callback(performance.now());
    };
    channel.port2.postMessage(null);
  };

  /** @param {Element | null | undefined} element */
  const isShown = (element) => {
    if (!element || !element.isConnected) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) {
      return false;
    }
    for (let /** @type {Element | null} */ e = element; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') {
        return false;
      }
    }
    return true;
  };

  /** @param {string} text */
  const byText = (text) => {
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue === text && isShown(node.parentElement)) return node.parentElement;
    }
    return null;
  };

  /** What the run of an entry's subtitle with its commission holds. */
  const commissionRun = '· commission';

  /** The states a measurement waits for. */
  const checks = {
    // The portal's app bar: its title and its wallet action with the icon font's glyph, the
    // font loaded (the browser keeps the glyph invisible until then).
    portalAppBar: () => {
      const action = document.querySelector('[aria-label="Nyalo Wallet — démo"]');
      const fontLoaded = [...document.fonts].some(
        (face) => face.family.replace(/"/g, '') === 'NyaloSymbols' && face.status === 'loaded',
      );
      return (
        byText('Nyalo') !== null &&
        isShown(action) &&
        !!action?.textContent?.includes('\ue850') &&
        fontLoaded
      );
    },
    baselineText: () => isShown(document.querySelector('[data-testid="baseline-text"]')),
    /** @param {string} [expected] */
    feedback: (expected) => {
      const line = document.querySelector('[data-testid="wallet-feedback"]');
      return isShown(line) && line?.textContent === expected;
    },
    // The history page with its first entry in view. An entry's subtitle is drawn in runs
    // that each keep their words on one line; the run with the commission marks the entry.
    historyPage: () => {
      if (!byText('Historique fictif')) return false;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeValue?.includes(commissionRun) && isShown(node.parentElement)) return true;
      }
      return false;
    },
  };

  /**
   * Calls `done` with the time `check` first held in a painted frame, and the frame gaps.
   * @param {CheckName} check
   * @param {string | undefined} arg
   * @param {number} startedAt
   * @param {(seen: { paintedAt: number, longestFrame: number }) => void} done
   */
  const watch = (check, arg, startedAt, done) => {
    let last = startedAt;
    let longestFrame = 0;
    /** @param {number} now */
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

  /** @param {string} start @returns {never} */
  const notStarted = (start) => {
    throw new Error(`Nothing to wait for: ${start}() was not called.`);
  };

  // Start-up: from the navigation start (time 0) to the first painted frame showing `check`.
  // The runner starts it from a second init script, so it watches from the first frame on.
  /** @type {Promise<number> | null} */
  let startedUp = null;
  bench.startup = (check) => {
    startedUp = new Promise((resolve) =>
      watch(check, undefined, 0, ({ paintedAt }) => resolve(paintedAt)),
    );
  };
  bench.startedUp = () => startedUp ?? notStarted('startup');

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
  /** @type {Promise<PressTiming> | null} */
  let pressed = null;
  bench.armPress = (check, arg) => {
    pressed = new Promise((resolve) => {
      /** @param {PointerEvent} event */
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
  bench.pressed = () => pressed ?? notStarted('armPress');

  bench.nextPaint = () =>
    new Promise((resolve) => requestAnimationFrame(() => afterPaint(resolve)));

  let commitCount = 0;
  // A page that never stops committing (an endless animation) fails the run, not hangs it.
  const maxFrames = 600;
  bench.keySettled = (count, quietFrames) =>
    new Promise((resolve, reject) => {
      let seen = -1;
      let quiet = 0;
      let frames = 0;
      const frame = () => {
        frames += 1;
        if (bench.keys.length >= count) {
          quiet = commitCount === seen ? quiet + 1 : 0;
          seen = commitCount;
        }
        if (quiet >= quietFrames) afterPaint(() => resolve());
        else if (frames > maxFrames) {
          reject(new Error(`Still committing ${maxFrames} frames after key press ${count}.`));
        } else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });

  bench.hooks = () => {
    if (!window.nyaloBench) throw new Error('This page is no benchmark build of the app.');
    return window.nyaloBench;
  };

  // Re-renders, through React's developer-tools hook (production builds report commits too):
  // per commit, the components that rendered (PerformedWork) or mounted.
  bench.commits = null;
  const componentTags = new Set([0, 1, 11, 15]); // function, class, forwardRef, simple memo
  /** @param {Fiber} fiber */
  const nameOf = (fiber) => {
    const type = fiber.type;
    if (!type) return '?';
    return type.displayName || type.name || type.render?.displayName || type.render?.name || '?';
  };
  /** @param {Fiber} fiber @param {Commit} into */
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
  /** @param {Fiber} fiber @returns {number} */
  const countMounted = (fiber) => {
    let n = componentTags.has(fiber.tag) ? 1 : 0;
    for (let child = fiber.child; child; child = child.sibling) n += countMounted(child);
    return n;
  };
  /** @type {{ current: Fiber } | null} */
  let lastRoot = null;
  bench.mountedComponents = () => (lastRoot ? countMounted(lastRoot.current) : 0);
  const devToolsHook = {
    supportsFiber: true,
    /** @type {Map<number, unknown>} */
    renderers: new Map(),
    /** @param {unknown} renderer */
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    /** @param {number} _id @param {{ current: Fiber }} root */
    onCommitFiberRoot(_id, root) {
      lastRoot = root;
      commitCount += 1;
      if (!bench.commits) return;
      /** @type {Commit} */
      const commit = { rendered: [], mounted: [] };
      visit(root.current, commit);
      bench.commits.push(commit);
    },
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = devToolsHook;
})();
