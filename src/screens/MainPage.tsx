import { OfflineBanner } from '../views/common/OfflineBanner';
import { useMainSteering } from '../navigation/mainSteering';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { GlobalData, type JsonMap } from '../shared/globalData';
import { useRecordedScreenSize } from '../shared/screenSize';
import { debugLog } from '../common/debugLog';
import { useStoreTheme } from '../theme/storeTheme';
import { changeLanguage, type LanguageCode } from '../i18n/i18n';
import { HomePage } from './HomePage';
import { MainAppBar } from './mainPage/AppBar';
import { MainBottomBar } from './mainPage/BottomBar';
import { categoryIdOf, DrawerMenu, type PanelIndex } from './mainPage/Drawer';
import { LoadingPage } from './mainPage/LoadingPage';
import type { MenuItem } from './mainPage/menuItem';
import { SavedModelsLoader } from './mainPage/SavedModelsLoader';
import { AccountPage, CartPage, ShopPage, WishlistPage } from './mainPage/tabPages';
import { isMainTab, LOADING_PAGE, MainTab, type MainPageIndex, type MainTabIndex } from './mainPage/tabs';
import { useScreenWait } from './mainPage/useScreenWait';
import { steerByAddress, useMainAddress, useMainRouteAddress } from './mainPage/useMainAddress';
import { pageTitle, showPageTitle } from '../navigation/pageTitle';
import { Routes } from '../navigation/routes';
import { useInertWhile } from '../views/common/useDialogFocus';
import { useFirstContentIn } from '../state/useFirstContentIn';

/** How long the loading page shows while a page is recreated. */
const DETOUR_MS = 100;

/**
 * The page on show. Only this page exists; `generation` changes whenever a page is to be created anew, so
 * jumping away and back (or recreating in place) never finds an old instance.
 */
interface ShownPage {
  page: MainPageIndex;
  generation: number;
}

/** The tab stored by whoever opened "/main", or Home when the stored value is not a tab. */
function startTab(): MainTabIndex {
  if (!isMainTab(GlobalData.currentPageIndex)) GlobalData.currentPageIndex = MainTab.home;
  return GlobalData.currentPageIndex as MainTabIndex;
}

/** The screen behind "/main": five tabs, the app bar, the bottom bar and the drawer. */
export function MainPage() {
  const { t } = useTranslation();
  const { width } = useRecordedScreenSize();
  const { colors } = useStoreTheme();

  const address = useMainRouteAddress();
  const [shown, setShown] = useState<ShownPage>(() => {
    steerByAddress(address);
    return { page: startTab(), generation: 0 };
  });
  const tab = useMainSteering((steering) => steering.tab);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The closed drawer's menu is drawn once the first screen's content is (or when the drawer opens first):
  // it is none of what a shopper sees first, and on a phone its drawing would hold that content up.
  const drawerMenuWanted = useFirstContentIn();
  const behindDrawer = useRef<View>(null);
  useInertWhile(behindDrawer, drawerOpen);
  // The tabs are one route: the browser tab's title follows the tab on show.
  useEffect(() => showPageTitle(pageTitle(Routes.main)), [shown.page]);
  const [panelExpanded, setPanelExpanded] = useState<[boolean, boolean]>([true, false]);
  const wait = useScreenWait();

  /** Shows `page`; the page already on show stays as it is unless `fresh` asks for a new one. */
  const jumpToPage = useCallback((page: MainPageIndex, fresh = false) => {
    setShown((current) =>
      current.page === page && !fresh ? current : { page, generation: current.generation + 1 },
    );
  }, []);

  useMainAddress(jumpToPage);

  const showTab = useCallback(
    (index: MainTabIndex) => {
      jumpToPage(index);
      GlobalData.currentPageIndex = index;
    },
    [jumpToPage],
  );

  const jumpToHome = useCallback(() => showTab(MainTab.home), [showTab]);
  const jumpToShop = useCallback(() => showTab(MainTab.shop), [showTab]);
  const jumpToCart = useCallback(() => showTab(MainTab.cart), [showTab]);
  const jumpToAccount = useCallback(() => showTab(MainTab.account), [showTab]);

  const searchCategoryInShop = useCallback(
    (id?: number) => {
      GlobalData.searchCategoryId = id ?? 0;
      // The shop reads the category when it is created: one already on show (possible only when another
      // detour brought it back meanwhile) must make way for a new one.
      if (GlobalData.currentPageIndex === MainTab.shop) jumpToPage(MainTab.shop, true);
      jumpToShop();
    },
    [jumpToPage, jumpToShop],
  );

  // The app-bar search icon's request, held until the shop takes it: the shop it opens may be created only
  // after a detour, and must not take it again when it is created anew later.
  const searchFocusWanted = useRef(false);
  const [searchFocusAsks, setSearchFocusAsks] = useState(0);
  const takeSearchFocus = useCallback(() => {
    const wanted = searchFocusWanted.current;
    searchFocusWanted.current = false;
    return wanted;
  }, []);
  const searchInShop = useCallback(() => {
    searchFocusWanted.current = true;
    setSearchFocusAsks((asks) => asks + 1);
    jumpToShop();
  }, [jumpToShop]);

  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  const searchCategoryFromDrawer = useCallback(
    async (category: JsonMap) => {
      closeDrawer();
      if (GlobalData.currentPageIndex === MainTab.shop) {
        // Drops the shop on show, so the one created for the category starts from its defaults.
        jumpToPage(LOADING_PAGE);
        if (!(await wait(DETOUR_MS))) return;
      }
      const id = categoryIdOf(category);
      searchCategoryInShop(id === 0 ? undefined : id);
    },
    [closeDrawer, jumpToPage, wait, searchCategoryInShop],
  );

  const switchLanguage = useCallback(
    async (code: LanguageCode) => {
      const remembered = GlobalData.currentPageIndex as MainTabIndex;
      const switched = changeLanguage(code).catch((error: unknown) =>
        debugLog(`Switching the language to ${code} failed: ${String(error)}`),
      );
      rebuild();
      jumpToPage(LOADING_PAGE);
      const [stillShown] = await Promise.all([wait(DETOUR_MS), switched]);
      if (!stillShown) return;
      // Back to the tab, created anew in the new language; a tab tapped meanwhile is already on show.
      setShown((current) =>
        current.page === LOADING_PAGE ? { page: remembered, generation: current.generation + 1 } : current,
      );
      closeDrawer();
    },
    [jumpToPage, wait, closeDrawer],
  );

  const mainMenuItems = useMemo<MenuItem[]>(
    () => [
      { icon: { kind: 'icon', name: 'home-outline' }, title: 'Home', action: jumpToHome },
      { icon: { kind: 'icon', name: 'storefront-outline' }, title: 'Shop', action: jumpToShop },
      { icon: { kind: 'icon', name: 'person-outline' }, title: 'Account', action: jumpToAccount },
    ],
    [jumpToHome, jumpToShop, jumpToAccount],
  );

  const languageMenuItems = useMemo<MenuItem[]>(
    () => [
      {
        icon: { kind: 'flag', asset: require('../../assets/images/flags/united-kingdom.svg') },
        title: 'English',
        action: () => void switchLanguage('en'),
      },
      {
        icon: { kind: 'flag', asset: require('../../assets/images/flags/hungary.svg') },
        title: 'Hungarian',
        action: () => void switchLanguage('hu'),
      },
      {
        icon: { kind: 'flag', asset: require('../../assets/images/flags/china.svg') },
        title: 'Chinese',
        action: () => void switchLanguage('zh'),
      },
    ],
    [switchLanguage],
  );

  const togglePanel = useCallback((panel: PanelIndex) => {
    setPanelExpanded((expanded) => {
      const next: [boolean, boolean] = [...expanded];
      next[panel] = !next[panel];
      return next;
    });
  }, []);

  const runMainMenuItem = useCallback(
    (item: MenuItem) => {
      item.action();
      closeDrawer();
    },
    [closeDrawer],
  );

  const page = (() => {
    switch (shown.page) {
      case MainTab.home:
        return <HomePage onCategoryTap={searchCategoryInShop} onViewMore={jumpToShop} />;
      case MainTab.shop:
        return <ShopPage takeSearchFocus={takeSearchFocus} searchFocusAsks={searchFocusAsks} />;
      case MainTab.wishlist:
        return <WishlistPage onContinueShopping={jumpToShop} />;
      case MainTab.cart:
        return <CartPage onContinueShopping={jumpToShop} />;
      case MainTab.account:
        return <AccountPage />;
      default:
        return <LoadingPage />;
    }
  })();

  const background = colors.background;
  return (
    <>
      <SavedModelsLoader />
      <Drawer
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={closeDrawer}
        drawerStyle={{ width: width * 0.7, backgroundColor: background }}
        overlayAccessibilityLabel={t('Close menu')}
        renderDrawerContent={() =>
          drawerMenuWanted || drawerOpen ? (
            <DrawerMenu
              open={drawerOpen}
              mainMenuItems={mainMenuItems}
              languageMenuItems={languageMenuItems}
              panelExpanded={panelExpanded}
              onTogglePanel={togglePanel}
              onMainMenuItem={runMainMenuItem}
              onCategory={(category) => void searchCategoryFromDrawer(category)}
              onClose={closeDrawer}
            />
          ) : null
        }
      >
        <View ref={behindDrawer} style={[styles.screen, { backgroundColor: background }]}>
          <MainAppBar
            onMenu={() => setDrawerOpen(true)}
            onLogo={jumpToHome}
            onCart={jumpToCart}
            onSearch={searchInShop}
          />
          <OfflineBanner />
          <View role="main" style={styles.body} key={`${shown.page}:${shown.generation}`}>
            {page}
          </View>
          <MainBottomBar currentIndex={tab} onItemTap={showTab} />
        </View>
      </Drawer>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
