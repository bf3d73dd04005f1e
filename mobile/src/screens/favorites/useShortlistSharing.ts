import { useCallback, useEffect, useRef, useState } from 'react';
import { deleteShortlist, getShortlists, isSuccessStatus, postShortlist, type ApiResult } from '../../api';
import { trackEvent } from '../../config/Tracking';
import { strings } from '../../i18n/Localization';
import { shareLink } from '../../platform/share';
import { readShortlistLink, readShortlistLinks, type ShortlistLink } from './shortlist';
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

/** Whether the backend refused a new link because the device has as many open as it may. */
function isLimitReached(result: ApiResult<unknown>): boolean {
  if (result.kind === 'network' || result.status !== 409) return false;
  // A refusal is no link: the checked answer keeps the error body beside its failure.
  const body: unknown = result.kind === 'ok' ? result.value : result.body;
  return typeof body === 'object' && body !== null && 'error' in body && body.error === 'limit_reached';
}

/** The favourites' shared links: making one and handing it to the share sheet, and withdrawing them. */
export function useShortlistSharing(): ShortlistSharing {
  const [links, setLinks] = useState<ShortlistLink[]>([]);
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const mounted = useRef(true);
  const linksRef = useRef(links);
  linksRef.current = links;

  useEffect(() => {
    mounted.current = true;
    void getShortlists().then((result) => {
      if (!mounted.current) return;
      if (result.kind === 'ok' && isSuccessStatus(result.status)) setLinks(readShortlistLinks(result.value));
      else log('Could not fetch the shared links: ' + JSON.stringify(result));
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const share = useCallback(async () => {
    setBusy(true);
    setNotice(null);
    const result = await postShortlist();
    const link =
      result.kind === 'ok' && isSuccessStatus(result.status) ? readShortlistLink(result.value) : null;
    if (!link) {
      log('Could not share the favourites: ' + JSON.stringify(result));
      if (mounted.current) {
        setBusy(false);
        setNotice(strings(isLimitReached(result) ? 'favorites.share_limit' : 'favorites.share_failed'));
      }
      return;
    }
    if (mounted.current) setLinks((current) => [link, ...current]);
    const outcome = await shareLink({
      title: strings('favorites.share_title'),
      message: strings('favorites.share_message'),
      url: link.url,
    });
    trackEvent('FavoritesShared', 'Click', { label: outcome, value: 1 });
    if (!mounted.current) return;
    setBusy(false);
    // A link that could not be handed on is still shown, to be copied by hand.
    setNotice(outcome === 'copied' ? strings('favorites.share_copied') : null);
  }, []);

  const stopSharing = useCallback(async () => {
    setBusy(true);
    setNotice(null);
    const current = linksRef.current;
    const results = await Promise.all(current.map((link) => deleteShortlist(link.id)));
    const kept = current.filter((_link, i) => {
      const result = results[i];
      return !(result?.kind === 'ok' && isSuccessStatus(result.status));
    });
    trackEvent('FavoritesShareStopped', 'Click', { label: String(current.length - kept.length), value: 1 });
    if (!mounted.current) return;
    setLinks(kept);
    setBusy(false);
    setNotice(strings(kept.length === 0 ? 'favorites.share_stopped' : 'favorites.share_stop_failed'));
  }, []);

  return { links, busy, notice, share, stopSharing };
}
