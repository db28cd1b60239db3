// The add-to-cart sound. One player for the whole run, made on the first add: product grids hold many
// add-to-cart controls, and a player each would keep that many native players open for one short sound.
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { debugLog } from '../common/debugLog';

const PAGE_FORWARD = require('../../assets/sounds/page-forward.wav');

let player: AudioPlayer | null = null;

/** Starts the add-to-cart sound from its beginning; never throws (a missing sound must not stop an add). */
export function playAddToCartSound(): void {
  try {
    player ??= createAudioPlayer(PAGE_FORWARD);
    const current = player;
    void current
      .seekTo(0)
      .catch((error: unknown) => debugLog(`Rewinding the add-to-cart sound failed: ${String(error)}`))
      .then(() => startPlaying(current));
  } catch (error) {
    debugLog(`Playing the add-to-cart sound failed: ${String(error)}`);
  }
}

function startPlaying(current: AudioPlayer): void {
  try {
    current.play();
  } catch (error) {
    debugLog(`Playing the add-to-cart sound failed: ${String(error)}`);
  }
}
