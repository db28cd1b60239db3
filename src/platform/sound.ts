// The add-to-cart sound in the browser, on an audio element of its own: a browser may refuse to play
// (autoplay rules, no audio device), and only the element's own play() promise lets that refusal be caught.
import { Asset } from 'expo-asset';

import { debugLog } from '../common/debugLog';

const PAGE_FORWARD = require('../../assets/sounds/page-forward.wav');

let audio: HTMLAudioElement | null = null;

/** Starts the add-to-cart sound from its beginning; never throws (a missing sound must not stop an add). */
export function playAddToCartSound(): void {
  try {
    audio ??= new Audio(Asset.fromModule(PAGE_FORWARD).uri);
    audio.currentTime = 0;
    audio.play().catch((error: unknown) => debugLog(`Playing the add-to-cart sound failed: ${String(error)}`));
  } catch (error) {
    debugLog(`Playing the add-to-cart sound failed: ${String(error)}`);
  }
}
