// The screen size the views lay themselves out by: recorded by the main page, the cart page, the product
// page and the add-to-cart control as they build, and read by the cards and lists below them.
import { useLayoutEffect } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';
import { GlobalData, referenceData, type ScreenSize } from './globalData';
import { useRecordedSize } from './useSharedValues';

function usable(size: ScreenSize): boolean {
  return Number.isFinite(size.width) && Number.isFinite(size.height) && size.width > 0 && size.height > 0;
}

/** The recorded size, or the window's until one is recorded, so nothing is laid out for an endless screen. */
function sizeOrWindow(size: ScreenSize): ScreenSize {
  if (usable(size)) return size;
  const window = Dimensions.get('window');
  return { width: window.width, height: window.height };
}

/** The screen size the hosting screen recorded, for list builders called while that screen renders. */
export function hostScreenSize(): ScreenSize {
  return sizeOrWindow(GlobalData.screenSize);
}

/** The recorded screen size; the calling component redraws when it changes. */
export function useHostScreenSize(): ScreenSize {
  return sizeOrWindow(useRecordedSize());
}

/** Cards narrower than a third of the screen (the carousel's) take their compact form. */
export function isNarrowCard(width: number, screenWidth: number): boolean {
  return width < screenWidth / 3;
}

/**
 * The window's size, recorded in `GlobalData.screenSize` as the hosting screen builds, before the views
 * below it: the cards and lists read it while they render, and one recorded afterwards would leave them
 * sized for the window as it was before a resize. Views elsewhere that follow the size hear of it once
 * the screen has rendered.
 */
export function useRecordedScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  const size = { width, height };
  referenceData.recordScreenSize(size);
  useLayoutEffect(() => referenceData.flushPending());
  return size;
}
