/*
 * Tests the app's shell: which tab page is on show, when a page is created anew, and what the
 * badges, drawer and language switch do. The five tab pages are replaced by logging pages, so
 * mockCreated lists creations in order and mockWidthsSeen the width at each build. The shell takes
 * its starting tab and category from GlobalData, which tests therefore set before renderMainPage.
 * Timers are faked, so the loading page stays until passDetour moves the clock. Categories come
 * from the seeded query cache, carts and wish lists from AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { AppSetting } from '../../settings/appSetting';
import { GlobalData } from '../../shared/globalData';
import { ModelsProvider } from '../../models/models';
import { cssColor } from '../../common/color';
import { i18n } from '../../i18n/i18n';
import { MainPage } from '../MainPage';
import { ThemeFromSettings } from '../../testing/themeFromSettings';
import { queryClient } from '../../state/queryClient';
import { mainCategoriesKey } from '../../state/queries/categories';

// The tab pages are stood in for by pages that log when they are created, with the language and the
// category the shell had set by then: what the shell promises its pages is when they are created anew.
const mockCreated: string[] = [];
/** The screen width in `GlobalData.screenSize` as each page build saw it: the cards size themselves by it. */
const mockWidthsSeen: number[] = [];
/**
 * Called from the jest.mock factories below, which are hoisted above the imports. Jest lets a
 * factory use outside names only if they start with "mock", and the modules are fetched with
 * requireActual because the imports at the top may not be ready when a factory runs.
 */
function mockLoggingPage(name: string) {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { GlobalData: Data } = jest.requireActual<typeof import('../../shared/globalData')>('../../shared/globalData');
  const { i18n: localisation } = jest.requireActual<typeof import('../../i18n/i18n')>('../../i18n/i18n');
  return function LoggingPage() {
    // Runs on every render, unlike the effect below, which runs once per creation. A mere
    // re-render therefore adds a width but no entry to mockCreated.
    mockWidthsSeen.push(Data.screenSize.width);
    React.useEffect(() => {
      mockCreated.push(`${name} ${localisation.language} category ${Data.searchCategoryId}`);
    }, []);
    // The header role is what shownPage looks for.
    return React.createElement(Text, { accessibilityRole: 'header' }, `${name} page`);
  };
}
interface MockDrawerProps {
  open: boolean;
  renderDrawerContent: () => ReactNode;
  children: ReactNode;
}
// The drawer's slide is animated by reanimated, which does not run here; the stand-in shows the drawer
// exactly while the shell has it open.
jest.mock('react-native-drawer-layout', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    Drawer: ({ open, renderDrawerContent, children }: MockDrawerProps) =>
      React.createElement(React.Fragment, null, children, open ? renderDrawerContent() : null),
  };
});
jest.mock('../HomePage', () => ({ HomePage: mockLoggingPage('Home') }));
jest.mock('../ShopPage', () => ({ ShopPage: mockLoggingPage('Shop') }));
jest.mock('../WishlistPage', () => ({ WishlistPage: mockLoggingPage('Wishlist') }));
jest.mock('../CartPage', () => ({ CartPage: mockLoggingPage('Cart') }));
jest.mock('../AccountPage', () => ({ AccountPage: mockLoggingPage('Account') }));

/**
 * One category for each awkward case: a name with an HTML entity, which the drawer shows as "Tea &
 * Coffee", a null picture, and no id, which counts as 0.
 */
const categories = [
  { id: 15, name: 'Tea &amp; Coffee', image: { src: 'http://127.0.0.1/images/tea.png' } },
  { id: 16, name: 'Cups', image: null },
  { name: 'Loose leaves' },
];

/**
 * A list is stored as a JSON array of JSON strings, so each entry is encoded here and the whole
 * array once more by the caller.
 */
function line(id: number, qty: number) {
  return JSON.stringify({ id, name: `Product ${id}`, type: 'simple', price: 10, qty_in_cart: qty });
}

async function renderMainPage() {
  render(
    <ModelsProvider>
      <ThemeFromSettings>
      <MainPage />
      </ThemeFromSettings>
    </ModelsProvider>,
  );
  // The three stored lists are read on creation; let those reads land.
  await act(async () => {});
}

/**
 * The name must match in full. Once a tab has a badge it is called "Cart, 7 items", and this
 * lookup by "Cart" no longer finds it.
 */
function tab(label: string) {
  return screen.getByRole('tab', { name: label });
}

/** Lays out the tabs' icons as a device would: a tab's badge is placed by where its icon is. */
function layOutTabIcons() {
  for (let index = 0; index < 5; index += 1) {
    // Relies on the icon being the tab's first child. The check below stops with a clear error if
    // a text takes its place.
    const icon = screen.getByTestId(`bottom-tab-${index}`).children[0];
    if (typeof icon === 'string') throw new Error(`tab ${index} starts with a text`);
    fireEvent(icon, 'layout', { nativeEvent: { layout: { x: 27, y: 7, width: 24, height: 26 } } });
  }
}

/** The digits a badge shows inside the element of `testId` ('' for none); badges are hidden from screen readers. */
function badgeText(testId: string): string {
  const texts = screen.queryAllByTestId(testId, { includeHiddenElements: true }).flatMap((element) =>
    within(element).queryAllByText(/\d|∞/, { includeHiddenElements: true }),
  );
  // Joins whatever is found, so a doubled badge would read "77" instead of "7" and fail the test.
  return texts.map((text) => String(text.props.children)).join('');
}

/**
 * Throws when there is no header or more than one, so each call also proves that a single page is
 * on show.
 */
function shownPage(): string {
  return screen.getByRole('header').props.children as string;
}

/**
 * The returned queries look inside the drawer only, which keeps its "Home" button apart from the
 * rest of the shell.
 */
function openDrawer() {
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  return within(screen.getByTestId('main-drawer'));
}

/** Lets the 100 ms on the loading page pass, and the steps after it run. */
async function passDetour() {
  // The async act also lets promises run that the timer's callback sets going.
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  AppSetting.restoreDefaults();
  GlobalData.currentPageIndex = 0;
  GlobalData.searchCategoryId = 0;
  // Seeded under the key the drawer reads, so the tests need no category request.
  queryClient.setQueryData(mainCategoriesKey(), categories);
  // Emptied in place, because the logging pages push into these same arrays.
  mockCreated.length = 0;
  mockWidthsSeen.length = 0;
  await AsyncStorage.clear();
  await i18n.changeLanguage('en');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening', () => {
  it.each([
    [0, 'Home'],
    [3, 'Cart'],
    [4, 'Account'],
  ])('starts on the tab stored as %i (%s), with only that page created', async (index, label) => {
    GlobalData.currentPageIndex = index;
    await renderMainPage();
    expect(tab(label)).toBeSelected();
    expect(shownPage()).toBe(`${label} page`);
    expect(mockCreated).toEqual([`${label} en category 0`]);
  });

  // Tabs run from 0 to 4. The index 7 falls back to 0, and the correction is written back to
  // GlobalData.
  it('starts on Home when the stored tab is not one of the five', async () => {
    GlobalData.currentPageIndex = 7;
    await renderMainPage();
    expect(shownPage()).toBe('Home page');
    expect(GlobalData.currentPageIndex).toBe(0);
  });

  // The cart badge adds up quantities, 2 + 1 + 4 = 7 for three lines. The wish list badge counts
  // entries, 5 here although each has quantity 0.
  it('shows the stored cart quantity on both cart badges and the wish list count on its own, and says them in the names', async () => {
    await AsyncStorage.setItem('cartProductsDataList', JSON.stringify([line(1, 2), line(2, 1), line(3, 4)]));
    await AsyncStorage.setItem('wishlistProductsDataList', JSON.stringify([1, 2, 3, 4, 5].map((id) => line(id, 0))));
    await renderMainPage();
    layOutTabIcons();
    expect(badgeText('app-bar-cart')).toBe('7');
    expect(badgeText('tab-badge-3')).toBe('7');
    expect(badgeText('tab-badge-2')).toBe('5');
    expect(screen.getByTestId('app-bar-cart')).toHaveAccessibleName('Cart, 7 items');
    expect(screen.getByTestId('bottom-tab-3')).toHaveAccessibleName('Cart, 7 items');
    expect(screen.getByTestId('bottom-tab-2')).toHaveAccessibleName('Wishlist, 5 items');
  });

  it('shows no badge for an empty cart and wish list, and names the controls by their labels alone', async () => {
    await renderMainPage();
    // Without the layout a tab badge might be missing merely for want of a position, and the empty
    // result would prove nothing.
    layOutTabIcons();
    for (const testId of ['app-bar-cart', 'tab-badge-3', 'tab-badge-2']) expect(badgeText(testId)).toBe('');
    expect(screen.getByTestId('app-bar-cart')).toHaveAccessibleName('Cart');
    expect(screen.getByTestId('bottom-tab-3')).toHaveAccessibleName('Cart');
    expect(screen.getByTestId('bottom-tab-2')).toHaveAccessibleName('Wishlist');
  });
});

describe('screen size', () => {
  const window = Dimensions.get('window');
  // Dimensions is shared by the whole file, so the original size is put back for later tests.
  afterEach(() => {
    act(() => Dimensions.set({ window, screen: window }));
  });

  it('is recorded before the page on show is built, also after the window changes size', async () => {
    act(() => Dimensions.set({ window: { ...window, width: 392.7 }, screen: { ...window, width: 392.7 } }));
    await renderMainPage();
    expect(mockWidthsSeen.at(-1)).toBe(392.7);

    act(() => Dimensions.set({ window: { ...window, width: 785.4 }, screen: { ...window, width: 785.4 } }));
    // If the shell recorded the new size after building the page, the last build would still have
    // seen 392.7.
    expect(mockWidthsSeen.at(-1)).toBe(785.4);
    expect(GlobalData.screenSize.width).toBe(785.4);
  });
});

describe('switching tabs', () => {
  it('creates the tapped page, drops the old one and records the tab', async () => {
    await renderMainPage();
    fireEvent.press(tab('Wishlist'));
    expect(shownPage()).toBe('Wishlist page');
    expect(tab('Wishlist')).toBeSelected();
    expect(tab('Home')).not.toBeSelected();
    expect(GlobalData.currentPageIndex).toBe(2);

    fireEvent.press(tab('Home'));
    // Home appears twice: a page that was left is dropped, not kept hidden, so coming back creates
    // it again.
    expect(mockCreated).toEqual(['Home en category 0', 'Wishlist en category 0', 'Home en category 0']);
  });

  it('keeps the page on show when its own tab is tapped again', async () => {
    await renderMainPage();
    fireEvent.press(tab('Shop'));
    fireEvent.press(tab('Shop'));
    expect(mockCreated).toEqual(['Home en category 0', 'Shop en category 0']);
  });

  it.each([
    ['the app-bar cart icon', () => fireEvent.press(screen.getByTestId('app-bar-cart')), 'Cart'],
    ['the logo', () => fireEvent.press(screen.getByTestId('main-logo')), 'Home'],
  ])('goes to a tab from %s', async (_, press, label) => {
    // Starts on Account, so going to Cart or to Home is a real change of tab.
    GlobalData.currentPageIndex = 4;
    await renderMainPage();
    press();
    expect(shownPage()).toBe(`${label} page`);
    expect(tab(label)).toBeSelected();
  });

  it.each([
    ['Home', 0],
    ['Shop', 1],
    ['Account', 4],
  ])('goes to %s from its drawer shortcut and closes the drawer', async (label, index) => {
    // Cart is the start because none of the rows leads there.
    GlobalData.currentPageIndex = 3;
    await renderMainPage();
    fireEvent.press(openDrawer().getByRole('button', { name: label }));
    expect(GlobalData.currentPageIndex).toBe(index);
    expect(shownPage()).toBe(`${label} page`);
    expect(screen.queryByTestId('main-drawer')).toBeNull();
  });
});

describe('category search from the drawer', () => {
  it('opens the shop on the category from another tab, without the loading page', async () => {
    GlobalData.currentPageIndex = 2;
    await renderMainPage();
    fireEvent.press(openDrawer().getByRole('button', { name: 'Tea & Coffee' }));
    expect(screen.queryByTestId('loading-page')).toBeNull();
    expect(shownPage()).toBe('Shop page');
    expect(tab('Shop')).toBeSelected();
    // The logged 15 shows that the category was set before the shop page was created; set
    // afterwards, the entry would say 0.
    expect(mockCreated).toEqual(['Wishlist en category 0', 'Shop en category 15']);
    expect(screen.queryByTestId('main-drawer')).toBeNull();
  });

  // With the shop already on show, choosing its tab again would keep the same page and its old
  // category. The loading page takes its place for 100 ms, so the shop is created afresh with
  // category 16.
  it('recreates the shop on show through the loading page', async () => {
    GlobalData.currentPageIndex = 1;
    await renderMainPage();
    fireEvent.press(openDrawer().getByRole('button', { name: 'Cups' }));
    expect(screen.getByTestId('loading-page')).toBeOnTheScreen();
    expect(tab('Shop')).toBeSelected();
    await passDetour();
    expect(shownPage()).toBe('Shop page');
    expect(mockCreated).toEqual(['Shop en category 0', 'Shop en category 16']);
  });

  it('shows all categories for a category without an id', async () => {
    // Starts from 15 so that the fall to 0 can be seen.
    GlobalData.searchCategoryId = 15;
    await renderMainPage();
    fireEvent.press(openDrawer().getByRole('button', { name: 'Loose leaves' }));
    expect(GlobalData.searchCategoryId).toBe(0);
    expect(mockCreated).toEqual(['Home en category 15', 'Shop en category 0']);
  });

  it('leaves the category as it is when the shop is opened by its tab', async () => {
    GlobalData.searchCategoryId = 16;
    await renderMainPage();
    fireEvent.press(tab('Shop'));
    expect(mockCreated).toEqual(['Home en category 16', 'Shop en category 16']);
  });

  it('lists the categories under the open category panel, the language panel closed', async () => {
    await renderMainPage();
    const drawer = openDrawer();
    expect(drawer.getByRole('button', { name: 'Search by category' })).toBeExpanded();
    expect(drawer.getByRole('button', { name: 'Switch Language' })).toBeCollapsed();
    expect(drawer.getAllByRole('button', { name: /Tea & Coffee|Cups|Loose leaves/ })).toHaveLength(3);
    // A closed panel renders none of its entries, so the absence of "English" shows that the
    // language panel is closed.
    expect(drawer.queryByRole('button', { name: 'English' })).toBeNull();

    fireEvent.press(drawer.getByRole('button', { name: 'Search by category' }));
    expect(drawer.queryByRole('button', { name: 'Cups' })).toBeNull();
    fireEvent.press(drawer.getByRole('button', { name: 'Switch Language' }));
    expect(drawer.getByRole('button', { name: 'Hungarian' })).toBeOnTheScreen();
  });
});

describe('category picture border', () => {
  const primary = 0xff2e4a3f;
  const full = cssColor(primary);
  const faint = cssColor(primary, 0.2);
  // Alpha 0, so the border cannot be seen. Its width is still 2, as checked below, and the picture
  // keeps its size whether borders are on or off.
  const none = cssColor(0x00000000);

  // With borders on, the searched category gets the full colour and the others a faint one. In the
  // second row 0 means no category is searched, so the category without an id stays faint although
  // it also counts as 0.
  it.each([
    [true, 15, { 15: full, 16: faint, 0: faint }],
    [true, 0, { 15: faint, 16: faint, 0: faint }],
    [false, 15, { 15: none, 16: none, 0: none }],
  ])('with borders %s and category %i searched', async (withBorder, searched, expected) => {
    AppSetting.primaryColor = primary;
    AppSetting.productCategoriesWithBorder = withBorder;
    GlobalData.searchCategoryId = searched;
    await renderMainPage();
    const drawer = openDrawer();
    for (const [id, color] of Object.entries(expected)) {
      const box = StyleSheet.flatten(drawer.getByTestId(`drawer-category-picture-${id}`).props.style);
      // The id is put on both sides so that a failure names the category it belongs to.
      expect([id, box.borderColor, box.borderWidth]).toEqual([id, color, 2]);
    }
  });
});

describe('language change', () => {
  it('comes back to the Cart tab in the new language, recreated, with the drawer closed', async () => {
    GlobalData.currentPageIndex = 3;
    await renderMainPage();
    const drawer = openDrawer();
    fireEvent.press(drawer.getByRole('button', { name: 'Switch Language' }));
    // Changing the language is asynchronous, so the press is wrapped in an async act that lets it
    // finish before the loading page is looked for.
    await act(async () => {
      fireEvent.press(drawer.getByRole('button', { name: 'Hungarian' }));
    });
    expect(screen.getByTestId('loading-page')).toBeOnTheScreen();
    await passDetour();
    expect(mockCreated).toEqual(['Cart en category 0', 'Cart hu category 0']);
    // The tab is found by its Hungarian label, so the bar has been translated along with the page.
    expect(tab('Kosár')).toBeSelected();
    expect(GlobalData.currentPageIndex).toBe(3);
    expect(screen.queryByTestId('main-drawer')).toBeNull();
    expect(await AsyncStorage.getItem('languageCode')).toBe('hu');
  });

  it('keeps a tab tapped during the wait', async () => {
    GlobalData.currentPageIndex = 3;
    await renderMainPage();
    const drawer = openDrawer();
    fireEvent.press(drawer.getByRole('button', { name: 'Switch Language' }));
    await act(async () => {
      fireEvent.press(drawer.getByRole('button', { name: 'Chinese' }));
    });
    // The labels have already changed while the loading page is up, so the tab is looked up by its
    // translated name.
    fireEvent.press(screen.getByRole('tab', { name: i18n.t('Account') }));
    await passDetour();
    // Cart is not created in Chinese at all: when the wait ends, the shell shows the tab tapped
    // meanwhile instead of the one it set out from.
    expect(mockCreated).toEqual(['Cart en category 0', 'Account zh category 0']);
    expect(GlobalData.currentPageIndex).toBe(4);
  });
});
