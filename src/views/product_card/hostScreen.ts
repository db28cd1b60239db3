import { Dimensions, useWindowDimensions } from 'react-native';
import { GlobalData, type ScreenSize } from '../../classes/globalData';

/**
 * The screen size the hosting screen recorded when it built; the window's size until one has, so a card
 * drawn before that still gets a real width instead of an endless one.
 */
export function hostScreenSize(): ScreenSize {
  const { width, height } = GlobalData.screenSize;
  if (Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0) return { width, height };
  const window = Dimensions.get('window');
  return { width: window.width, height: window.height };
}

/** Cards narrower than a third of the screen (the carousel's) take their compact form. */
export function isNarrowCard(width: number): boolean {
  return width < hostScreenSize().width / 3;
}

function recordScreenSize(size: ScreenSize): void {
  GlobalData.screenSize = { width: size.width, height: size.height };
}

/**
 * The window's size, recorded in `GlobalData.screenSize` as the hosting screen builds, before the views
 * below it: the cards and lists read it while they render, and one recorded afterwards (in an effect) would
 * leave them sized for the window as it was before a resize.
 */
export function useRecordedScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  const size = { width, height };
  recordScreenSize(size);
  return size;
}
