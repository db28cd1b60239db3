import { Dimensions } from 'react-native';

// Layout sizes are given for a reference screen of 392.7 × 802.9 logical pixels.
export const DESIGN_WIDTH = 392.7;
export const DESIGN_HEIGHT = 802.9;

let screen = Dimensions.get('window');
Dimensions.addEventListener('change', ({ window }) => {
  screen = window;
});

/** A width (or horizontal length) n of the design, on this screen. */
export function sw(n: number): number {
  return (n * screen.width) / DESIGN_WIDTH;
}

/** A height (or vertical length) n of the design, on this screen. */
export function sh(n: number): number {
  return (n * screen.height) / DESIGN_HEIGHT;
}

/** A font size n of the design; font sizes follow the width. */
export function sp(n: number): number {
  return sw(n);
}
