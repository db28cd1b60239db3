/*
 * Draws the account tab from the login state read at render time and turns its taps into
 * navigation or a logout. The login state chooses both the greeting and one of two button sets,
 * which share a single builder so they look alike. Nothing redraws the page when that state
 * changes, so the logout has to trigger the redraw itself. It also depends on its order: the kept
 * payment run is settled, then the customer is logged out, then the page is redrawn and, where the
 * store demands a login, replaced.
 */
import { CommonActions, useNavigation } from '@react-navigation/native';
import { useReducer, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppSettings } from '../settings/useAppSettings';
import { Customer, type CustomerRecord } from '../customer/customer';
import { useAppModels } from '../models/models';
import { settleKeptRunBeforeLogout } from '../checkout/keptRun';
import { sh, sw } from '../common/scale';
import { useStoreTheme } from '../theme/storeTheme';
import { ThemeText } from '../theme/ThemeText';
import { ThemeStyle } from '../theme/themeStyle';
import { Routes } from '../navigation/routes';
import { flatTextButton, type PressAction } from '../views/common/FlatButtons';
import { MaterialIcons } from '../views/common/icons';

/**
 * Turns a loosely typed field into text: a string passes unchanged and a number is written out, so
 * 42 gives "42". Everything else, null and undefined included, becomes empty text, which keeps
 * "undefined" or "[object Object]" out of the greeting.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Whom the page greets: the customer's first and last name from the store's details when there is either,
 * else the login's user name; "Customer" while nobody is logged in.
 */
export function greetingName(isLoggedIn: boolean, record: CustomerRecord): string {
  // Tested before the record is read, so details still held in it cannot name a shopper who is
  // logged out.
  if (!isLoggedIn) return 'Customer';
  const details = record.details;
  // Blank parts are dropped before joining: "Anna" with a last name of two spaces gives "Anna",
  // without trailing spaces. The trim serves the test only; a part that stays keeps its own
  // spaces.
  const names = [text(details?.first_name), text(details?.last_name)].filter((part) => part.trim() !== '');
  return names.length > 0 ? names.join(' ') : text(record.username);
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The Account tab of the main page: a greeting and what the shopper can do with the account. */
export function AccountPage() {
  const settings = useAppSettings();
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { colors, look } = useStoreTheme();
  // Customer is not observable: the page draws itself again after it has changed who is logged in.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Read on each render and not copied into state, which is why bumping the counter is enough to
  // swap greeting and buttons.
  const isLoggedIn = Customer.isLoggedIn;
  const { cart } = useAppModels();

  const logOut = async () => {
    // Nothing of a payment on its way is shown to whoever uses the device next.
    await settleKeptRunBeforeLogout(cart);
    // Awaited before the redraw, which would otherwise still read the old login state.
    await Customer.logout();
    rebuild();
    // The reset makes the login page the only route, so going back cannot return here. Without a
    // required login the page stays and shows its logged-out buttons.
    if (settings.isLoginRequired) {
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: Routes.loginPage }] }));
    }
  };

  // A plain function, not a component, so it must not call hooks. The test id doubles as the React
  // key and has to be unique within its button set.
  const button = (label: string, onPressed: PressAction, icon: IconName | undefined, testID: string) => (
    <View key={testID} style={[styles.shadow, { marginTop: sh(30), borderRadius: look.buttonBorderRadius, backgroundColor: colors.background }]}>
      {flatTextButton(
        <View style={styles.buttonContent}>
          <ThemeText size={14} color={colors.text}>
            {label}
          </ThemeText>
          {icon ? <MaterialIcons name={icon} size={sw(20)} color={colors.text} style={styles.buttonIcon} /> : null}
        </View>,
        onPressed,
        {
          accessibilityLabel: label,
          width: '100%',
          height: 55,
          Hpadding: 20,
          bgColor: colors.background,
          borderColor: colors.primary,
          borderRadius: look.buttonBorderRadius,
          testID,
        },
      )}
    </View>
  );

  // Both button sets are arrays, hence the keys; the null left by an unavailable password change
  // draws nothing and leaves no gap.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.list, { paddingHorizontal: sw(25), paddingVertical: sh(20) }]}
      alwaysBounceVertical
      testID="account-page"
    >
      <View style={styles.header} accessible accessibilityRole="header" accessibilityLabel={t('Account')}>
        <MaterialIcons name="person-outline" size={32} color={colors.text} />
        <View style={styles.headerTitle}>{ThemeStyle.titleText(t('Account'), 2)}</View>
      </View>
      <View style={{ marginTop: sh(40) }}>
        <ThemeText size={20} fill={{ lines: 1, ellipsize: 'tail' }} testID="account-greeting">
          {`${t('Hi')},  ${greetingName(isLoggedIn, Customer.customerInfo)} !`}
        </ThemeText>
      </View>
      {isLoggedIn
        ? [
            button(t('My Orders'), () => navigation.navigate(Routes.myOrdersPage), undefined, 'account-my-orders'),
            settings.changePasswordAvailable
              ? button(t('Change Password'), () => navigation.navigate(Routes.changePassword), undefined, 'account-change-password')
              : null,
            button(t('Logout'), logOut, 'login', 'account-logout'),
          ]
        : [
            button(t('Login'), () => navigation.navigate(Routes.loginPage), 'logout', 'account-login'),
            button(t('Create an Account'), () => navigation.navigate(Routes.registerPage), 'person-add', 'account-register'),
          ]}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerTitle: { marginLeft: 10 },
  shadow: { boxShadow: '0px 3px 5px 3px rgba(158, 158, 158, 0.5)' },
  buttonContent: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', justifyContent: 'space-between' },
  buttonIcon: { marginLeft: 8 },
});
