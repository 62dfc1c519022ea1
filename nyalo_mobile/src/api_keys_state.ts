// The provider security page's rules, in plain TypeScript that tests drive without drawing
// anything; api_keys_screen.tsx draws the page from them.
import {
  deleteProvider,
  legacyCredentialsPresent,
  legacyProviders,
  listCredentials,
} from './legacy_credentials';
import { PlatformException } from './platform/channel/method_channel';
import type { ScreenStep } from './platform/screen_state';

export const checkFailedText = 'Impossible de vérifier les anciennes données locales.';
export const deletionFailedText = 'La suppression des anciennes données locales a échoué.';

/**
 * The provider security screen's state: three fields, changed only through the screen's
 * step, so a change that comes after a wait is dropped once the page is closed. The two
 * operations always run to their end, whether the page is still there or not.
 */
export class _ApiKeysScreenState {
  _hasLegacyCredentials = false;
  _isDeleting = false;
  _errorMessage: string | null = null;

  constructor(private readonly screen: ScreenStep) {}

  /** The status check. Handles a platform error itself; any other failure is passed on, with no change made. */
  async _loadLegacyCredentialStatus(): Promise<void> {
    let reply: Awaited<ReturnType<typeof listCredentials>>;
    try {
      reply = await listCredentials();
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      this.screen.update(() => {
        this._errorMessage = checkFailedText;
      });
      return;
    }
    // A closed page does not even read the reply.
    if (!this.screen.isShown()) return;
    // Read before the change, so a malformed reply leaves both fields as they were.
    const present = legacyCredentialsPresent(reply);
    this.screen.update(() => {
      this._hasLegacyCredentials = present;
      this._errorMessage = null;
    });
  }

  /**
   * The delete button's action: deletes every provider in order, one call at a time, then
   * checks again. A platform error stops it with the error line; any other failure stops it
   * and is passed on. The deleting mark is cleared in every case. While one deletion runs,
   * another start does nothing: two presses before the button is redrawn disabled would
   * otherwise interleave two rounds of calls.
   */
  async _deleteLegacyCredentials(): Promise<void> {
    if (this._isDeleting) return;
    this.screen.update(() => {
      this._isDeleting = true;
      this._errorMessage = null;
    });
    try {
      for (const provider of legacyProviders) {
        try {
          await deleteProvider(provider);
        } catch (error) {
          if (!(error instanceof PlatformException)) throw error;
          this.screen.update(() => {
            this._errorMessage = deletionFailedText;
          });
          return;
        }
      }
      await this._loadLegacyCredentialStatus();
    } finally {
      this.screen.update(() => {
        this._isDeleting = false;
      });
    }
  }
}
