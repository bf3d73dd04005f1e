// A phone's app is updated by its store: there is no new version to watch for from inside.

export function watchForNewVersion(_onReady: () => void): () => void {
  return () => {};
}

export function takeNewVersion(): void {}
