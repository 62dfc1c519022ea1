import { useEffect, useState, type ComponentType } from 'react';

import { runUnawaited } from './platform/errors';

// The pages pushed over the portal. In the browser the export cuts a dynamic import into a
// script of its own, fetched when a page is first pushed: the portal's first frame loads
// none of it.

type Screens = typeof import('./pushed_screens');

let loaded: Screens | null = null;
let loading: Promise<Screens> | null = null;

function load(): Promise<Screens> {
  loading ??= import('./pushed_screens').then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      // The next page pushed tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Draws the page once its script is there (the page's background until then). No suspense
 * boundary: React holds a page that suspended for 300 ms after its script has arrived.
 */
function pushedPage(pick: (screens: Screens) => ComponentType) {
  return function PushedPage() {
    const [screens, setScreens] = useState(loaded);
    useEffect(() => {
      if (!screens) runUnawaited(load().then(setScreens));
    }, [screens]);
    const Page = screens && pick(screens);
    return Page ? <Page /> : null;
  };
}

const WalletPage = pushedPage((screens) => screens.WalletPage);
const ApiKeysPage = pushedPage((screens) => screens.ApiKeysPage);

export const walletPage = () => WalletPage;
export const apiKeysPage = () => ApiKeysPage;
