import { CommonActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { GlobalData } from '../shared/globalData';
import { usePriceFormat } from '../state/queries/currency';
import { orderNotices, type OrderNotice } from '../checkout/orderNotices';
import { useModelValue } from '../common/observable';
import { useStoreTheme } from '../theme/storeTheme';
import { ThemeStyle } from '../theme/themeStyle';
import { Routes } from '../navigation/routes';
import { flatTextButton } from '../views/common/FlatButtons';
import { MainTab } from './mainPage/tabs';

/** The way from this page to the home tab, taken once. */
class HomeExit {
  leaving = false;

  goHome(navigation: { dispatch: (action: ReturnType<typeof CommonActions.reset>) => void }): void {
    this.leaving = true;
    GlobalData.currentPageIndex = MainTab.home;
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: Routes.main }] }));
  }
}

/** The screen behind "/order_received": the order is in. */
export function OrderReceivedPage() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const theme = useStoreTheme();

  // The checkout screens beneath still hold the lines of the order just placed; going back to them could
  // place it a second time. Every way out of this page, the back gesture included, leads home instead.
  const [exit] = useState(() => new HomeExit());
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (exit.leaving) return;
        event.preventDefault();
        exit.goHome(navigation);
      }),
    [navigation, exit],
  );
  const goHome = () => exit.goHome(navigation);

  const label = t('Back to Home');
  return (
    <SafeAreaView role="main" style={[styles.page, { backgroundColor: theme.colors.background }]} testID="order-received-page">
      <View style={styles.item} accessibilityRole="header">
        {ThemeStyle.titleText(t('Thank you!'), 1)}
      </View>
      <View style={styles.item}>{ThemeStyle.bigText(t('You order has been received Successfully!'), { fontWeight: 400 })}</View>
      <OrderNoticeLine />
      <View style={styles.item}>
        {flatTextButton(ThemeStyle.normalText(label, { color: theme.colors.buttonLabel }), goHome, {
          accessibilityLabel: label,
          Hpadding: 20,
          bgColor: theme.colors.buttonBackground,
          borderColor: theme.colors.buttonBorder,
          borderRadius: theme.look.buttonBorderRadius,
        })}
      </View>
    </SafeAreaView>
  );
}

/** What became of the order: the amount the card was charged and the order's number. */
function OrderNoticeLine() {
  const { t } = useTranslation();
  const format = usePriceFormat();
  const notice: OrderNotice | null = useModelValue(orderNotices, (notices) => notices.latest);
  if (!notice || notice.orderNumber === '') return null;
  const text =
    notice.kind === 'paid'
      ? t('Your payment of {{amount}} went through: order #{{number}}.', { amount: format(notice.amount), number: notice.orderNumber })
      : notice.amount === null
        ? t('Your order number is {{number}}.', { number: notice.orderNumber })
        : t('Your order number is {{number}}. To pay on delivery: {{amount}}.', { number: notice.orderNumber, amount: format(notice.amount) });
  return (
    <View style={styles.item} testID="order-notice">
      {ThemeStyle.normalText(text)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  item: { margin: 8, alignItems: 'center' },
});
