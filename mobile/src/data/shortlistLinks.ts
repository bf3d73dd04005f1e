import { useQuery } from '@tanstack/react-query';
import { deleteShortlist, getShortlists, isSuccessStatus, postShortlist } from '../api';
import { log } from '../config/log';
import { readShortlistLink, readShortlistLinks, type ShortlistLink } from '../screens/favorites/shortlist';
import { queryKeys } from './keys';
import { queryClient, runMutation } from './queryClient';

/**
 * The device's links to its shared favourites, the latest first, held once in the cache: a link
 * made or withdrawn shows in the list at once. Someone else's shared list is another family
 * (sharedShortlist.ts).
 */

async function fetchShortlistLinks(): Promise<ShortlistLink[]> {
  const result = await getShortlists();
  if (result.kind === 'ok' && isSuccessStatus(result.status)) return readShortlistLinks(result.value);
  log('Could not fetch the shared links: ' + JSON.stringify(result));
  throw new Error('The shared links could not be read');
}

export const shortlistLinksQuery = { queryKey: queryKeys.shortlistLinks, queryFn: fetchShortlistLinks };

/** The links, fetched each time a reader is built; the links known before show meanwhile, and
 * stay when the fetch fails. */
export function useShortlistLinks() {
  return useQuery({ ...shortlistLinksQuery, refetchOnMount: 'always' }, queryClient);
}

export function cachedShortlistLinks(): ShortlistLink[] {
  return queryClient.getQueryData<ShortlistLink[]>(queryKeys.shortlistLinks) ?? [];
}

type NewLink = Awaited<ReturnType<typeof postShortlist>>;

/** Makes a link to the favourites as they are now; a link the server made heads the list. */
export function makeShortlistLink(): Promise<{ link: ShortlistLink | null; result: NewLink }> {
  return runMutation(
    {
      mutationFn: async () => {
        const result = await postShortlist();
        const link =
          result.kind === 'ok' && isSuccessStatus(result.status) ? readShortlistLink(result.value) : null;
        return { link, result };
      },
      onSuccess: ({ link }) => {
        if (link) queryClient.setQueryData(queryKeys.shortlistLinks, [link, ...cachedShortlistLinks()]);
      },
    },
    undefined,
  );
}

/** Withdraws the links, all at once; the list keeps those the server did not take back, which
 * are answered. */
export function withdrawShortlistLinks(links: readonly ShortlistLink[]): Promise<ShortlistLink[]> {
  return runMutation(
    {
      mutationFn: async (current: readonly ShortlistLink[]) => {
        const results = await Promise.all(current.map((link) => deleteShortlist(link.id)));
        return current.filter((_link, i) => {
          const result = results[i];
          return !(result?.kind === 'ok' && isSuccessStatus(result.status));
        });
      },
      onSuccess: (kept, current) => {
        const withdrawn = new Set(current.filter((link) => !kept.includes(link)).map((link) => link.id));
        queryClient.setQueryData(
          queryKeys.shortlistLinks,
          cachedShortlistLinks().filter((link) => !withdrawn.has(link.id)),
        );
      },
    },
    links,
  );
}
