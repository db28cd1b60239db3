// The one-tap order's customer block: the logged-in customer's billing data as saved in the store, read-only.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { StoreCustomer } from '../../customer/customer';
import { sh } from '../../common/scale';
import { countryNameOf, useCountriesQuery, useStateListQuery } from '../../state/queries/countries';
import { CustomTextFormField } from '../../views/common/CustomTextFormField';
import { useTextController } from '../../views/form/textController';
import { invoiceFieldsOf } from './customerFormData';

/**
 * Makes any saved value fit for a text field: null and undefined become an empty text, while 0
 * becomes "0".
 */
function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/** A controller that always holds `shown`. */
function useShownText(shown: string) {
  const controller = useTextController(shown);
  // The first text is given when the controller is made; the effect passes on later ones, such as
  // a country's name taking the place of its code once the list has arrived.
  useEffect(() => controller.setText(shown), [controller, shown]);
  return controller;
}

/** The customer's billing data as saved in the store, read-only. */
export function ReadOnlyCustomerForm({ details, screenWidth }: { details: StoreCustomer; screenWidth: number }) {
  const { t } = useTranslation();
  // A customer without billing data gets an empty object, so the fields read from it come out
  // empty instead of failing.
  const billing = details.billing ?? {};
  const countryCode = text(billing.country);
  const stateCode = text(billing.state);
  // Country and state names arrive with the store's lists; until then (or without them) the codes show.
  const countryName = countryNameOf(useCountriesQuery().value, countryCode);
  // Called even when the country code is empty, since hooks must run in the same order on each
  // render.
  const states = useStateListQuery(countryCode);
  // Unlike the country, the state stays blank while its list loads. After that the name is looked
  // up by code, and the bare code is shown if the list failed or does not hold it: "XY" stays
  // "XY".
  const stateName =
    states.status === 'loading' ? '' : (states.data?.find((state) => state.code === stateCode)?.name ?? stateCode);
  const invoice = invoiceFieldsOf(details);

  // The account's own name comes first, then the billing one. It has to be || and not ??, because
  // `text` turns a missing name into an empty text, which ?? would keep: an empty last name with
  // "Smith" in billing shows "Smith".
  const familyName = useShownText(text(details.last_name) || text(billing.last_name));
  const givenName = useShownText(text(details.first_name) || text(billing.first_name));
  const company = useShownText(invoice.company);
  const taxNumber = useShownText(invoice.taxNumber);
  const euTaxNumber = useShownText(invoice.euTaxNumber);
  const country = useShownText(countryName);
  const countyState = useShownText(stateName);
  const city = useShownText(text(billing.city));
  const postCode = useShownText(text(billing.postcode));
  const address = useShownText(text(billing.address_1));
  // The e-mail and the phone are taken from the billing data alone, with no fallback to the
  // account's own fields.
  const email = useShownText(text(billing.email));
  const phone = useShownText(text(billing.phone));

  // On a screen 400 wide a half field is 160 and the form 340, which leaves 20 between the two.
  // Below a width of 300 two halves would no longer fit: at 290 they need 232 and the form has
  // 230.
  const pair = 0.4 * screenWidth;
  const wide = screenWidth - 60;
  return (
    <View style={{ width: wide }}>
      <View style={styles.row}>
        <CustomTextFormField controller={familyName} width={pair} readOnly label={t('Family Name')} />
        <CustomTextFormField controller={givenName} width={pair} readOnly label={t('Given Name')} />
      </View>
      <View style={styles.row}>
        <CustomTextFormField controller={email} width={pair} readOnly label={t('Email')} />
        <CustomTextFormField controller={phone} width={pair} readOnly label={t('Phone Number')} />
      </View>
      <CustomTextFormField controller={company} width={wide} readOnly label={t('Company Name')} />
      <View style={styles.row}>
        <CustomTextFormField controller={taxNumber} width={pair} readOnly label={t('Tax Number')} />
        <CustomTextFormField controller={euTaxNumber} width={pair} readOnly label={t('EU Tax Number')} />
      </View>
      <CustomTextFormField controller={country} width={wide} readOnly label={t('Country')} />
      <CustomTextFormField controller={countyState} width={wide} readOnly label={t('County/State')} />
      <View style={styles.row}>
        <CustomTextFormField controller={city} width={pair} readOnly label={t('City')} />
        <CustomTextFormField controller={postCode} width={pair} readOnly label={t('Post Code')} />
      </View>
      <CustomTextFormField controller={address} width={wide} readOnly label={t('Address')} />
    </View>
  );
}

/**
 * The minimum height keeps a row of two fields from collapsing; `space-between` turns the width
 * they leave over into the gap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', minHeight: sh(50) },
});
