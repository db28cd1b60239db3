import { useEffect, useRef, type RefObject } from 'react';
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
      // After the page behind has stopped being inert (its own effect runs after this one).
      setTimeout(() => {
        if (before && document.contains(before)) before.focus();
      }, 0);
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

/** How long a dialog that closed with the work may take to slide away before the focus is put back. */
const DIALOG_GONE_WAIT_MS = 2000;
const DIALOG_POLL_MS = 50;

/**
 * A button that is disabled while its work runs loses the focus to the page (a disabled button cannot keep
 * it), so a dialog opened meanwhile gives it back to the page too. When the work is over, once no dialog
 * covers the page and the focus is still nowhere, it goes back to the button inside `ref`, where the
 * shopper left it.
 */
export function useFocusBackAfterBusy(ref: RefObject<unknown>, busy: boolean): void {
  const wasBusy = useRef(false);
  useEffect(() => {
    const ended = wasBusy.current && !busy;
    wasBusy.current = busy;
    if (Platform.OS !== 'web' || !ended) return undefined;
    const started = Date.now();
    const timer = setInterval(() => {
      const dialogOpen = document.querySelector('[role="dialog"][aria-modal="true"]:not([inert])') !== null;
      if (dialogOpen && Date.now() - started < DIALOG_GONE_WAIT_MS) return;
      clearInterval(timer);
      const container = ref.current as HTMLElement | null;
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (container && lost) focusables(container)[0]?.focus();
    }, DIALOG_POLL_MS);
    return () => clearInterval(timer);
  }, [ref, busy]);
}
