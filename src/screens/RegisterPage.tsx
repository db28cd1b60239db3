// The account creation of the login and account pages: names, e-mail and the password twice, as the
// checkout's account creation asks for them; made, the shopper is logged in. Its state is useRegisterForm's.
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useStoreTheme } from '../theme/storeTheme';
import { CustomTextFormField } from '../views/common/CustomTextFormField';
import { Form } from '../views/form/Form';
import { CheckoutAppBar } from './checkoutPage/CheckoutAppBar';
import { FormNoticeLine, SubmitButton } from './accountForms/AccountFormParts';
import { useRegisterForm } from './accountForms/useRegisterForm';

/** The screen behind "/register_page". */
export function RegisterPage() {
  const { t } = useTranslation();
  const { colors } = useStoreTheme();
  // This hook renders the page again when the window changes size, so the widths derived below
  // follow a rotation.
  const screen = useWindowDimensions();
  // The validators belong to the e-mail and the two password fields; the name fields get none
  // here. The button drops the promise of `submit` with `void`, so this page learns of the outcome
  // only through `c.notice` and `c.busy`.
  const c = useRegisterForm();
  // Since the body centres its children, taking off 60 leaves 30 free on each side: a window 400
  // wide gives fields of 340.
  const W = screen.width - 60;
  // Each name field gives up 5, which leaves a gap of 10 between them: 340 / 2 - 5 = 165, and two
  // of those fill 330 of the 340.
  const half = W / 2 - 5;
  // With "handled", a tap on the button while the keyboard is up reaches the button at once
  // instead of only closing the keyboard.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="register-page">
      <CheckoutAppBar title={t('Create an Account')} />
      <ScrollView role="main" contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Form form={c.form}>
          <View style={[styles.row, { width: W }]}>
            <CustomTextFormField controller={c.fields.familyName} width={half} label={t('Family Name')} autoComplete="family-name" />
            <CustomTextFormField controller={c.fields.givenName} width={half} label={t('Given Name')} autoComplete="given-name" />
          </View>
          <CustomTextFormField controller={c.fields.email} width={W} label={t('Email')} validator={c.emailValidator} autoComplete="email" />
          <CustomTextFormField
            controller={c.fields.password}
            width={W}
            label={t('Password')}
            validator={c.passwordValidator}
            autoComplete="new-password"
            secure
          />
          <CustomTextFormField
            controller={c.fields.repeated}
            width={W}
            label={t('Password again')}
            validator={c.repeatedValidator}
            autoComplete="new-password"
            secure
          />
        </Form>
        <FormNoticeLine notice={c.notice} width={W} />
        <SubmitButton label={t('Create an Account')} busy={c.busy} onPress={() => void c.submit()} width={0.6 * screen.width} testID="register-button" />
      </ScrollView>
    </View>
  );
}

/**
 * `row` has no gap of its own: `space-between` pushes the two name fields to the edges, and the
 * space between them is what `half` leaves over.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { alignItems: 'center', paddingVertical: 25 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
