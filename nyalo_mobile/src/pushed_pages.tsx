import { ApiKeysPage, WalletPage } from './pushed_screens';

// The pages pushed over the portal. The builds inline each import where it is used
// (metro.config.js), so these modules run when a page is first pushed, not at start-up.
export const walletPage = () => WalletPage;
export const apiKeysPage = () => ApiKeysPage;
