/**
 * Draws a message in the middle of the page as a box of its own, which a timer removes after the
 * time that `length` picks.
 */
export type ToastLength = 'short' | 'long';

const SHOWN_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

/** A message over the middle of the page for a few seconds, drawn by the page itself. */
export function showToast(text: string, length: ToastLength = 'short'): void {
  if (typeof document === 'undefined') return;
  const box = document.createElement('div');
  box.setAttribute('role', 'status');
  box.setAttribute('data-testid', 'toast');
  // Set as text, so markup in a message is shown as written.
  box.textContent = text;
  // Without pointer events, clicks reach what lies under the box.
  Object.assign(box.style, {
    position: 'fixed',
    top: '50%',
    left: '50%',
    transform: 'translate(-50%, -50%)',
    maxWidth: '80%',
    padding: '12px 16px',
    borderRadius: '8px',
    background: 'rgba(0,0,0,0.8)',
    color: '#fff',
    fontFamily: 'sans-serif',
    fontSize: '15px',
    textAlign: 'center',
    zIndex: '10000',
    pointerEvents: 'none',
  });
  document.body.appendChild(box);
  setTimeout(() => box.remove(), SHOWN_MS[length]);
}
