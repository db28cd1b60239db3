// "Change Password" of the account page: the current password (checked by the store's login), then the new
// one twice; every outcome is told here. Its state is useChangePasswordForm's.
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useStoreTheme } from '../theme/storeTheme';
import { CustomTextFormField } from '../views/common/CustomTextFormField';
import { Form } from '../views/form/Form';
import { CheckoutAppBar } from './checkoutPage/CheckoutAppBar';
import { FormNoticeLine, SubmitButton } from './accountForms/AccountFormParts';
import { useChangePasswordForm } from './accountForms/useChangePasswordForm';

/** The screen behind "/change_password". */
export function ChangePasswordPage() {
  const { t } = useTranslation();
  const { colors } = useStoreTheme();
  // This hook renders the page again when the window changes size, so the widths derived below
  // follow a rotation or a resized browser window.
  const screen = useWindowDimensions();
  // Whatever changes while the shopper types or submits is read from this object; the page keeps
  // no state of its own. The press handler drops the result of submit() with void, so the outcome
  // is shown through c.notice and c.busy.
  const c = useChangePasswordForm();
  // The 60 becomes 30 on each side because styles.body centres its children: a 360 wide window
  // gives fields of 300. The button is sized from the full window instead, 0.6 * 360 = 216.
  const W = screen.width - 60;
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="change-password-page">
      <CheckoutAppBar title={t('Change Password')} />
      <ScrollView role="main" contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Form form={c.form}>
          <CustomTextFormField
            controller={c.fields.current}
            width={W}
            label={t('Current password')}
            validator={c.currentValidator}
            autoComplete="current-password"
            secure
          />
          <CustomTextFormField
            controller={c.fields.password}
            width={W}
            label={t('New password')}
            validator={c.passwordValidator}
            autoComplete="new-password"
            secure
          />
          <CustomTextFormField
            controller={c.fields.repeated}
            width={W}
            label={t('New password again')}
            validator={c.repeatedValidator}
            autoComplete="new-password"
            secure
          />
        </Form>
        <FormNoticeLine notice={c.notice} width={W} />
        <SubmitButton label={t('Change Password')} busy={c.busy} onPress={() => void c.submit()} width={0.6 * screen.width} testID="change-password-button" />
      </ScrollView>
    </View>
  );
}

/**
 * The page's flex: 1 bounds the height within which the ScrollView scrolls. The body has no
 * horizontal padding, so the side margins come from the field width alone.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { alignItems: 'center', paddingVertical: 25 },
});
