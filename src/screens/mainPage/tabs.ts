/** The main page's tabs by their index in `GlobalData.currentPageIndex` and in the bottom bar. */
export const MainTab = { home: 0, shop: 1, wishlist: 2, cart: 3, account: 4 } as const;
export type MainTabIndex = (typeof MainTab)[keyof typeof MainTab];

/** The page without a tab that the main page shows while a page is being recreated. */
export const LOADING_PAGE = 5;
export type MainPageIndex = MainTabIndex | typeof LOADING_PAGE;

export function isMainTab(index: unknown): index is MainTabIndex {
  return Number.isInteger(index) && (index as number) >= MainTab.home && (index as number) <= MainTab.account;
}
