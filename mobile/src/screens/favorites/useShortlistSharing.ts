import { useCallback, useState } from 'react';
import type { ApiResult } from '../../api';
import { trackEvent } from '../../config/Tracking';
import {
  cachedShortlistLinks,
  makeShortlistLink,
  useShortlistLinks,
  withdrawShortlistLinks,
} from '../../data/shortlistLinks';
import { strings } from '../../i18n/Localization';
import { shareLink } from '../../platform/share';
import type { ShortlistLink } from './shortlist';
import { log } from '../../config/log';

export interface ShortlistSharing {
  /** The device's links that still open, the latest first. */
  links: ShortlistLink[];
  busy: boolean;
  /** What the last action came to, in the current language; null when there is nothing to say. */
  notice: string | null;
  share(): Promise<void>;
  stopSharing(): Promise<void>;
}

const NO_LINKS: ShortlistLink[] = [];

/** Whether the backend refused a new link because the device has as many open as it may. */
function isLimitReached(result: ApiResult<unknown>): boolean {
  if (result.kind === 'network' || result.status !== 409) return false;
  // A refusal is no link: the checked answer keeps the error body beside its failure.
  const body: unknown = result.kind === 'ok' ? result.value : result.body;
  return typeof body === 'object' && body !== null && 'error' in body && body.error === 'limit_reached';
}

/** The favourites' shared links: making one and handing it to the share sheet, and withdrawing them. */
export function useShortlistSharing(): ShortlistSharing {
  const { data: links = NO_LINKS } = useShortlistLinks();
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);

  const share = useCallback(async () => {
    setBusy(true);
    setNotice(null);
    const { link, result } = await makeShortlistLink();
    if (!link) {
      log('Could not share the favourites: ' + JSON.stringify(result));
      setBusy(false);
      setNotice(strings(isLimitReached(result) ? 'favorites.share_limit' : 'favorites.share_failed'));
      return;
    }
    const outcome = await shareLink({
      title: strings('favorites.share_title'),
      message: strings('favorites.share_message'),
      url: link.url,
    });
    trackEvent('FavoritesShared', 'Click', { label: outcome, value: 1 });
    setBusy(false);
    // A link that could not be handed on is still shown, to be copied by hand.
    setNotice(outcome === 'copied' ? strings('favorites.share_copied') : null);
  }, []);

  const stopSharing = useCallback(async () => {
    setBusy(true);
    setNotice(null);
    const current = cachedShortlistLinks();
    const kept = await withdrawShortlistLinks(current);
    trackEvent('FavoritesShareStopped', 'Click', { label: String(current.length - kept.length), value: 1 });
    setBusy(false);
    setNotice(strings(kept.length === 0 ? 'favorites.share_stopped' : 'favorites.share_stop_failed'));
  }, []);

  return { links, busy, notice, share, stopSharing };
}
