/** The browser's own view of the connection, from its online and offline events. */
export const networkState = {
  isOnline: (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false,
  subscribe(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('offline', listener);
    };
  },
};
