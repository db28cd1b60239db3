import { useState } from 'react';
import { Observable } from '../../common/observable';

/**
 * Holds the text of one input. The screen that owns the input creates it and reads `text` when it needs
 * the value; the input shows it and writes every edit back with `setText`, so both always see the same text.
 */
export class TextController extends Observable {
  private value: string;

  constructor(initialText = '') {
    super();
    this.value = initialText;
  }

  get text(): string {
    return this.value;
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }
}

/** A controller created with the component and kept for its whole life. */
export function useTextController(initialText = ''): TextController {
  const [controller] = useState(() => new TextController(initialText));
  return controller;
}
