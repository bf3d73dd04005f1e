/** The page draws the splash in HTML before the bundle runs (see public/index.html); once the
 * app's own splash is on screen beneath it, or the app cannot start, it goes. */
export function hideAppShell(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('app-shell')?.remove();
}
