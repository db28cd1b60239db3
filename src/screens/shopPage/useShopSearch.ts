import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { PressableProps, TextInput } from 'react-native';
import { searchTerm } from '../../state/queries/shop';

/** How long typing must pause before the text is searched for. */
export const SEARCH_PAUSE_MS = 300;

/**
 * For a control that holds the field's focus while pressed: its press must begin when the pointer goes down,
 * since that is when a browser takes the focus from the field. React Native begins it then anyway;
 * react-native-web waits 50 ms unless told (a prop React Native's types do not know).
 */
export const PRESS_AT_ONCE = { delayPressIn: 0 } as unknown as PressableProps;

export interface ShopSearchOptions {
  /** The field the search is typed in. */
  inputRef: RefObject<TextInput | null>;
  /** The text the shop's list is searched by now ("" for none). */
  applied: string;
  /** Searches the list by `term` (a `searchTerm`); the same term as `applied` must leave the list as it is. */
  apply: (term: string) => void;
  /** Whether the list of `applied` is in and holds products. */
  found: boolean;
  /** A search the shopper settled on found products (for the recent searches). */
  onFound: (term: string) => void;
}

export interface ShopSearch {
  /** What the field shows, as typed. */
  text: string;
  focused: boolean;
  onChangeText: (text: string) => void;
  /** The keyboard's search action: searches at once. */
  onSubmit: () => void;
  onFocus: () => void;
  onBlur: () => void;
  /** Empties the field and shows the shop unsearched at once; `focus` leaves the field ready to type. */
  clear: (options?: { focus?: boolean }) => void;
  /** Searches for `text` at once and closes the keyboard (a recent search tapped). */
  searchFor: (text: string) => void;
  focus: () => void;
  /** The shopper is doing something with the results (touching the list): the text shown is settled on. */
  settle: () => void;
  /**
   * A press of a control beside the field begins or ends (the clear button, a recent search): the field's
   * loss of focus that such a press causes in a browser is not the shopper leaving the field.
   */
  holdFocus: (held: boolean) => void;
}

/**
 * The shop's search field: what it shows, when its text reaches the list (after a pause in typing, or at once
 * on the search action), and which texts the shopper settled on. A text is settled on by the search action,
 * by leaving the field, by touching the results or by choosing a recent search; once such a text has found
 * products, `onFound` hears of it, once per search. Texts passed on the way while typing are never told.
 */
export function useShopSearch({ inputRef, applied, apply, found, onFound }: ShopSearchOptions): ShopSearch {
  const [text, setText] = useState(applied);
  const [focused, setFocused] = useState(false);
  // The text as typed, for callbacks that run before the next render (it changes only through them).
  const typed = useRef(text);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(false);
  /** The text settled on, until its search has found products. */
  const settled = useRef<string | null>(null);
  /** The search `onFound` was told of, so that it is told once. */
  const told = useRef<string | null>(null);
  const latest = useRef({ applied, found, onFound });

  const tellIfFound = useCallback(() => {
    const term = settled.current;
    const now = latest.current;
    if (term === null || term !== now.applied || !now.found) return;
    settled.current = null;
    if (told.current === term) return;
    told.current = term;
    now.onFound(term);
  }, []);

  useEffect(() => {
    latest.current = { applied, found, onFound };
  });
  useEffect(() => {
    told.current = null;
  }, [applied]);
  useEffect(tellIfFound, [applied, found, tellIfFound]);

  const cancelPause = useCallback(() => {
    if (pause.current !== null) clearTimeout(pause.current);
    pause.current = null;
  }, []);
  useEffect(() => cancelPause, [cancelPause]);

  const show = useCallback((next: string) => {
    setText(next);
    typed.current = next;
  }, []);

  const applyNow = useCallback(
    (next: string) => {
      cancelPause();
      apply(searchTerm(next));
    },
    [apply, cancelPause],
  );

  const settle = useCallback(() => {
    const term = searchTerm(typed.current);
    settled.current = term === '' ? null : term;
    tellIfFound();
  }, [tellIfFound]);

  const onChangeText = useCallback(
    (next: string) => {
      show(next);
      if (settled.current !== searchTerm(next)) settled.current = null;
      cancelPause();
      pause.current = setTimeout(() => {
        pause.current = null;
        apply(searchTerm(next));
      }, SEARCH_PAUSE_MS);
    },
    [show, apply, cancelPause],
  );

  const onSubmit = useCallback(() => {
    applyNow(typed.current);
    settle();
  }, [applyNow, settle]);

  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => {
    if (held.current) return;
    setFocused(false);
    settle();
  }, [settle]);

  const holdFocus = useCallback(
    (holding: boolean) => {
      held.current = holding;
      if (holding) return;
      // A browser sends the press itself (the click) after its end: look once it has had its effect. A
      // press that slid off the control leaves the field unfocused, as the press found it.
      setTimeout(() => {
        if (!held.current && !inputRef.current?.isFocused()) setFocused(false);
      }, 0);
    },
    [inputRef],
  );

  const focus = useCallback(() => inputRef.current?.focus(), [inputRef]);

  const clear = useCallback(
    (options: { focus?: boolean } = {}) => {
      show('');
      settled.current = null;
      applyNow('');
      if (options.focus) inputRef.current?.focus();
    },
    [show, applyNow, inputRef],
  );

  const searchFor = useCallback(
    (next: string) => {
      show(next);
      applyNow(next);
      setFocused(false);
      inputRef.current?.blur();
      settle();
    },
    [show, applyNow, inputRef, settle],
  );

  return { text, focused, onChangeText, onSubmit, onFocus, onBlur, clear, searchFor, focus, settle, holdFocus };
}
