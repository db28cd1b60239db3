import { Ionicons } from '@expo/vector-icons';
import { CommonActions, StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { GlobalData } from '../classes/globalData';
import { useRecordedScreenSize } from '../classes/screenSize';
import { useStoreTheme } from '../common/storeTheme';
import { decodeStoreText } from '../common/storeText';
import { Routes, type RootStackParamList } from '../navigation/routes';
import { AppBarButton, StoreAppBar } from '../views/common/StoreAppBar';
import { MainTab } from './main_page/tabs';
import { PlaceholderPage } from './PlaceholderPage';

/** The screen behind "/single_product": the page of the product handed over as {"data": product}. */
export function SingleProductPage() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { colors } = useStoreTheme();
  const route = useRoute<RouteProp<RootStackParamList, typeof Routes.singleProduct>>();
  useRecordedScreenSize();

  const product = route.params.data;

  // The main page reads the tab to start on when it is created, so the tab is stored first.
  const _openCart = () => {
    GlobalData.currentPageIndex = MainTab.cart;
    navigation.dispatch(StackActions.replace(Routes.main));
  };

  const _openMain = () => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: Routes.main }] }));

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="single-product-page">
      <StoreAppBar
        leading={
          navigation.canGoBack() ? (
            <AppBarButton label={t('Back')} onPress={() => navigation.goBack()} testID="app-bar-back">
              <Ionicons name="arrow-back" size={24} color={colors.text} />
            </AppBarButton>
          ) : null
        }
        onLogo={_openMain}
        onCart={_openCart}
      />
      <PlaceholderPage title={decodeStoreText(product.name)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
