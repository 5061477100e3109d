/**
 * The app's own dialog on the web holds the keyboard's focus as a browser's dialog would: it
 * takes it when shown (its first button), Tab and Shift+Tab go round its buttons only, and the
 * focus goes back where it was when the dialog closes.
 */
const FOCUSABLE = 'button, [href], input, [tabindex]:not([tabindex="-1"])';

export function holdFocus(dialog: unknown): () => void {
  if (typeof HTMLElement === 'undefined' || !(dialog instanceof HTMLElement)) return () => undefined;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const stops = () => Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE));
  stops()[0]?.focus();
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const items = stops();
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) return;
    const active = document.activeElement;
    const outside = !dialog.contains(active);
    if (event.shiftKey && (outside || active === first)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (outside || active === last)) {
      event.preventDefault();
      first.focus();
    }
  };
  document.addEventListener('keydown', onKey, true);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    if (before?.isConnected) before.focus();
  };
}
