/*
 * Shows the cart as one scrolling list with a checkout button fixed beneath it, or a message with
 * a way back to the shop when the cart is empty. Quantity, lines and total are read from the same
 * cart model during render. The store's app type steers the checkout twice, once for the button's
 * label and once for the screen a tap opens, so the two choices must agree. The empty view is
 * exported as a function that other lists can use with their own texts.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useAppSettings } from '../settings/useAppSettings';
import type { CartModel } from '../models/cartModel';
import { Customer } from '../customer/customer';
import { useCartModel } from '../models/models';
import { useCheckoutReferenceData } from '../state/referenceLoads';
import { settleKeptPaymentRun } from '../checkout/keptRun';
import { useHostScreenSize, useRecordedScreenSize } from '../shared/screenSize';
import { sh, sp } from '../common/scale';
import { useStoreTheme } from '../theme/storeTheme';
import { ThemeStyle } from '../theme/themeStyle';
import { Routes } from '../navigation/routes';
import { flatTextButton } from '../views/common/FlatButtons';
import { PriceInGrid } from '../views/common/PriceInGrid';
import { buildProductSliverList } from '../views/productList/ProductLists';
import { SliverScrollView, sliverOf } from '../views/productList/Sliver';
import { getProductSectionTitle, type ProductSection } from '../views/productSection/ProductSectionTitle';
import { MaterialIcons } from '../views/common/icons';

export interface CartPageProps {
  /** "Continue Shopping": the shop opens. */
  onContinueShopping: () => void;
}

/** The label of the checkout button for the store's app type; none for a type the app does not know. */
export function checkoutButtonLabel(appType: string): string {
  // The match is exact, so "Retail" would get no label. The result is the English text that the
  // page then passes to the translator, so changing it here also changes the key that is looked
  // up.
  if (appType === 'retail') return 'Checkout';
  if (appType === 'ordering') return 'Place Order';
  return '';
}

/** The Cart tab of the main page: the cart's lines, their total and the way to check out. */
export function CartPage({ onContinueShopping }: CartPageProps) {
  const settings = useAppSettings();
  const { t } = useTranslation();
  const navigation = useNavigation();
  const screen = useRecordedScreenSize();
  const theme = useStoreTheme();
  const cart = useCartModel();
  useCheckoutReferenceData();
  // A payment run kept from before the app was started again is settled before the cart is checked out.
  useEffect(() => {
    // Not awaited: the page is drawn while the settling goes on. The effect runs on mount and
    // again only if the hook hands over a different cart object, not on each render.
    void settleKeptPaymentRun(cart);
  }, [cart]);

  // This early return has to stay below all the hooks of the component. A hook placed after it
  // would be skipped for an empty cart, and React fails when the number of hooks changes as the
  // first product is added.
  if (cart.cartQuantity === 0) {
    return buildEmptyCartInformation(t('There are no products in the cart.'), t('Continue Shopping'), onContinueShopping);
  }

  // The lines go on as they are now: the checkout works on this snapshot, whatever the cart does meanwhile.
  const checkOut = (current: CartModel) => {
    // A second tap of a quick double tap would open the next screen twice.
    if (!navigation.isFocused()) return;
    // The spread copies the array but not the line objects in it. Lines added or removed later do
    // not reach the next screen, while the objects themselves are still shared with the cart.
    const lines = [...current.cartProducts];
    // These branches cover the same app types as checkoutButtonLabel. A new type needs an entry in
    // both places: with a label alone, its button could be tapped but would do nothing.
    if (settings.appType === 'retail') {
      navigation.dispatch(StackActions.push(Routes.checkout, { data: lines }));
    } else if (settings.appType === 'ordering') {
      // Ordering needs a logged-in customer before the confirmation. A shopper who is not logged
      // in gets the login page, and the lines are not handed to it. Push adds a new screen on
      // every call, which is what makes the focus test above necessary.
      navigation.dispatch(
        Customer.isLoggedIn ? StackActions.push(Routes.placeOrderConfirm, { data: lines }) : StackActions.push(Routes.loginPage),
      );
    }
  };

  // The title's button is described by data: its action is a name for the section title code to
  // interpret, not a callback, so it stays untranslated, unlike the two texts.
  const section: ProductSection = {
    title: t('Shopping Cart'),
    top_right_button_text: t('Clear all'),
    top_right_button_action: 'clear_cart',
  };
  // The translated label also decides whether the button works: when it is empty, null is passed
  // below in place of the checkout handler.
  const label = t(checkoutButtonLabel(settings.appType));

  // The array order is the order on the page. Title, lines and total scroll together, so with a
  // long cart the total is reached at the end of the list.
  const slivers = [
    sliverOf('title', <View style={styles.title}>{getProductSectionTitle(section, 1)}</View>),
    sliverOf('gap', <View style={styles.gap} />),
    buildProductSliverList('cart', cart.cartProducts),
    sliverOf(
      'total',
      <View style={styles.total} testID="cart-total">
        {ThemeStyle.titleText(`${t('Total')}:`, 3)}
        <PriceInGrid price={cart.cartTotal} color={theme.colors.primaryText} fontSize={16} showZero={false} />
      </View>,
    ),
  ];

  // The list takes the height that the button bar leaves, so the button stays in view however many
  // lines there are. Its width follows the screen: 0.7 of a width of 400 is 280.
  return (
    <View style={styles.page} testID="cart-page">
      <View style={styles.fill}>
        <SliverScrollView slivers={slivers} alwaysBounceVertical />
      </View>
      <View style={styles.bottom}>
        {flatTextButton(
          <View style={styles.buttonContent}>
            <View style={styles.buttonItem}>
              {ThemeStyle.normalText(label, { color: theme.colors.buttonLabel })}
            </View>
            <View style={styles.buttonItem}>
              <MaterialIcons name="credit-card" size={sp(18)} color={theme.colors.buttonText} />
            </View>
          </View>,
          label === '' ? null : () => checkOut(cart),
          {
            accessibilityLabel: label,
            width: 0.7 * screen.width,
            height: 40,
            bgColor: theme.colors.buttonBackground,
            borderColor: theme.colors.buttonBorder,
            borderRadius: theme.look.buttonBorderRadius,
            testID: 'checkout-button',
          },
        )}
      </View>
    </View>
  );
}

/**
 * What the cart and the wish list show when they are empty: the (translated) message and a button back to
 * the shop.
 */
export function buildEmptyCartInformation(message: string, buttonLabel: string, onContinueShopping: () => void): ReactElement {
  // Calls no hooks itself and only returns an element, so it may be called conditionally, as
  // CartPage does. The hooks run inside the component, under React's usual rules.
  return <EmptyListInformation message={message} buttonLabel={buttonLabel} onContinueShopping={onContinueShopping} />;
}

function EmptyListInformation({
  message,
  buttonLabel,
  onContinueShopping,
}: {
  message: string;
  buttonLabel: string;
  onContinueShopping: () => void;
}) {
  const theme = useStoreTheme();
  // Used only for the button, which takes half of this width: 200 for a width of 400.
  const screen = useHostScreenSize();
  return (
    <View style={styles.empty} testID="empty-list-information">
      <View style={styles.emptyText}>{ThemeStyle.bigText(message, { fontWeight: 400 })}</View>
      <View style={{ marginVertical: sh(10) }}>
        {flatTextButton(
          ThemeStyle.normalText(buttonLabel, { color: theme.colors.buttonLabel }),
          onContinueShopping,
          {
            accessibilityLabel: buttonLabel,
            width: 0.5 * screen.width,
            height: 40,
            Hpadding: 20,
            bgColor: theme.colors.buttonBackground,
            borderColor: theme.colors.buttonBorder,
            borderRadius: theme.look.buttonBorderRadius,
          },
        )}
      </View>
    </View>
  );
}

/**
 * The page and its list area both need flex: 1; without it on the list area, the button bar would
 * not be pushed to the bottom under a short cart. The empty view uses it to centre its message in
 * the whole height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  title: { paddingHorizontal: 10, paddingTop: 20 },
  gap: { height: 10 },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 10,
  },
  bottom: { alignItems: 'center', paddingVertical: 10 },
  buttonContent: { width: 200, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttonItem: { margin: 5 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { paddingHorizontal: 20 },
});
