import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.getAttribute('aria-disabled') !== 'true' && element.getClientRects().length > 0,
  );
}

/**
 * A panel that opens over the page without the platform's modal (the side drawer), as a dialog for the
 * keyboard and for screen readers in the browser: open, focus moves into it, Tab and Shift+Tab stay inside
 * and Escape asks to close it; closed, it is inert (neither focus nor a screen reader reaches what cannot be
 * seen) and focus goes back to where it was before it opened. On Android the drawer's own modal flag does
 * this for TalkBack, and there is no Tab key to trap.
 */
export function useDialogFocus(ref: RefObject<unknown>, open: boolean, onClose: () => void): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const container = ref.current as HTMLElement | null;
    if (!container) return undefined;
    container.inert = !open;
    if (!open) return undefined;
    const before = document.activeElement as HTMLElement | null;
    focusables(container)[0]?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onClose();
        return;
      }
      if (event.key !== 'Tab') return;
      const inside = focusables(container);
      if (inside.length === 0) return;
      const first = inside[0];
      const last = inside[inside.length - 1];
      const active = document.activeElement;
      if (event.shiftKey && (active === first || !container.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !container.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (before && document.contains(before)) before.focus();
    };
  }, [ref, open, onClose]);
}

/**
 * Makes the page behind an open panel inert in the browser (the panel's modal flag does it on Android), so
 * that neither Tab nor a screen reader lands on what the panel covers.
 */
export function useInertWhile(ref: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = ref.current as HTMLElement | null;
    if (element) element.inert = inert;
  }, [ref, inert]);
}
