import { MutationObserver, type MutationOptions, QueryClient } from '@tanstack/react-query';

/**
 * The one cache of the records the server keeps for this device and of the property pages seen.
 * A screen fetches when the screen says so: nothing refetches by itself on focus, on reconnect or
 * after a failure, since the requests a screen sends and their order are part of its behaviour.
 * Requests are sent whatever the browser thinks of the connection: a request that cannot get
 * through fails like any other and the saved records stay shown.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      refetchOnMount: false,
      staleTime: Infinity,
      // Kept for the whole run: the saved cache bounds what outlives it.
      gcTime: Infinity,
      networkMode: 'always',
    },
    // A change is over once it has answered: nothing keeps it, so nothing can send it again.
    mutations: { retry: false, networkMode: 'always', gcTime: 0 },
  },
});

/** Runs a change through the cache's mutation machinery from code that is not a component. */
export function runMutation<TData, TVariables, TContext>(
  options: MutationOptions<TData, Error, TVariables, TContext>,
  variables: TVariables,
): Promise<TData> {
  return new MutationObserver(queryClient, options).mutate(variables);
}

/** Fetches a query anew whatever its readers say; a failure stays in the query's state. */
export async function reload<T>(query: {
  queryKey: readonly unknown[];
  queryFn: () => Promise<T>;
}): Promise<void> {
  await queryClient.fetchQuery({ ...query, staleTime: 0 }).catch(() => undefined);
}
