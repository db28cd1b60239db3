// The checkout form's state and its one action: the fields (filled from the customer record when logged in),
// the addresses' countries and states, the checks, and "continue to payment" (the e-mail looked up when an
// account is to be made; the customer record saved or made, then the payment page).
import { StackActions, useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Customer } from '../../customer/customer';
import { useAppModels } from '../../models/models';
import { settleKeptPaymentRun } from '../../checkout/keptRun';
import type { CustomerFormValues, CustomerMap } from '../../customer/customerMap';
import { debugLog } from '../../common/debugLog';
import { Routes, type RootStackParamList } from '../../navigation/routes';
import type { JsonMap } from '../../types/json';
import { loadEmailRegistered } from '../../state/queries/customers';
import { useStateListQuery } from '../../state/queries/countries';
import type { TextFieldValidator } from '../../views/common/CustomTextFormField';
import { useForm } from '../../views/form/Form';
import { useTextController } from '../../views/form/textController';
import { emailRule, initialCheckoutForm, isEmailAddress, resolvedStateCode, taxNumberRule } from './customerFormData';

/** The e-mail the store was last asked about, and its answer. */
interface EmailLookup {
  email: string;
  registered: boolean;
}

export function useCheckoutForm() {
  const { cart } = useAppModels();
  // A payment run kept from before the app was started again is settled before another order is made.
  useEffect(() => {
    void settleKeptPaymentRun(cart);
  }, [cart]);
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, typeof Routes.checkout>>();
  // Shown again after "Login to your account": the login prompt and the account switch go.
  useIsFocused();
  const orderProducts = route.params.data;

  const [start] = useState(() => initialCheckoutForm(Customer.customerInfo.details, Customer.isLoggedIn));
  const familyName = useTextController(start.lastName);
  const givenName = useTextController(start.firstName);
  const company = useTextController(start.company);
  const taxNumber = useTextController(start.taxNumber);
  // Not shown here: it carries the saved value back to the customer record.
  const euTaxNumber = useTextController(start.euTaxNumber);
  const email = useTextController(start.email);
  const phone = useTextController(start.phone);
  const city = useTextController(start.billing.city);
  const postCode = useTextController(start.billing.postcode);
  const address = useTextController(start.billing.address1);
  const shippingGivenName = useTextController(start.shipping.firstName);
  const shippingFamilyName = useTextController(start.shipping.lastName);
  const shippingCity = useTextController(start.shipping.city);
  const shippingPostCode = useTextController(start.shipping.postcode);
  const shippingAddress = useTextController(start.shipping.address1);

  const [countryCode, setCountryCode] = useState(start.billing.country);
  const [shippingCountryCode, setShippingCountryCode] = useState(start.shipping.country);
  const [countyStateCode, setCountyStateCode] = useState(start.billing.state);
  const [shippingCountyStateCode, setShippingCountyStateCode] = useState(start.shipping.state);
  const [shipToAnotherAddress, setShipToAnotherAddress] = useState(false);
  const [createAccount, setCreateAccount] = useState(true);
  const [lookupFailed, setLookupFailed] = useState(false);
  const formChanged = useRef(false);
  const emailLookup = useRef<EmailLookup | null>(null);
  const continuing = useRef(false);
  const form = useForm(() => {
    formChanged.current = true;
  });

  const countyStates = useStateListQuery(countryCode);
  const shippingCountyStates = useStateListQuery(shippingCountryCode);

  // A state list that has come in decides which of its states the form holds (see resolvedStateCode).
  const billingState = resolvedStateCode(countyStates.data, countyStateCode);
  const shippingState = resolvedStateCode(shippingCountyStates.data, shippingCountyStateCode);

  const emailValidator: TextFieldValidator = (text) => {
    const lookup = emailLookup.current;
    const taken = !Customer.isLoggedIn && createAccount && lookup !== null && lookup.email === text && lookup.registered;
    return emailRule(text, taken);
  };
  const taxNumberValidator: TextFieldValidator = (text) => taxNumberRule(company.text, text);

  const collectCustomerData = (): CustomerMap => {
    const values: CustomerFormValues = {
      email: email.text,
      firstName: givenName.text,
      lastName: familyName.text,
      company: company.text,
      phone: phone.text,
      taxNumber: taxNumber.text,
      euTaxNumber: euTaxNumber.text,
      billing: { country: countryCode, state: billingState, city: city.text, postcode: postCode.text, address1: address.text },
      shipToAnotherAddress,
      shipping: {
        firstName: shippingGivenName.text,
        lastName: shippingFamilyName.text,
        country: shippingCountryCode,
        state: shippingState,
        city: shippingCity.text,
        postcode: shippingPostCode.text,
        address1: shippingAddress.text,
      },
    };
    return Customer.customerMap(values);
  };

  const continueToPayment = async (): Promise<void> => {
    // A second tap while the store is being asked about the e-mail would open the payment page twice.
    if (continuing.current) return;
    continuing.current = true;
    try {
      setLookupFailed(false);
      // Only a new account needs to know whether the e-mail is taken; a logged-in customer has one.
      if (!Customer.isLoggedIn && createAccount && isEmailAddress(email.text)) {
        const asked = email.text;
        try {
          let registered = await loadEmailRegistered(asked);
          // The account an earlier visit of this checkout made for the e-mail (the page was reloaded since):
          // the checkout goes on with it instead of refusing the e-mail as taken.
          if (registered && (await Customer.resumeCreatedAccount(asked))) registered = false;
          emailLookup.current = { email: asked, registered };
        } catch (error) {
          debugLog(`The e-mail check failed: ${error instanceof Error ? error.message : String(error)}`);
          setLookupFailed(true);
          return;
        }
      }
      if (!form.validate()) return;
      const customerData = collectCustomerData();
      // Started, not waited for: the payment page reads the customer record when it places the order.
      if (Customer.isLoggedIn && formChanged.current) void Customer.update(customerData);
      else if (!Customer.isLoggedIn && createAccount) void Customer.createAndLogin(customerData);
      if (!navigation.isFocused()) return;
      navigation.dispatch(
        StackActions.push(Routes.checkoutPayment, {
          customer_data: customerData as unknown as JsonMap,
          order_products: orderProducts,
        }),
      );
    } finally {
      continuing.current = false;
    }
  };

  return {
    form,
    fields: { familyName, givenName, company, taxNumber, email, phone },
    billing: { countryCode, setCountryCode, states: countyStates, stateCode: billingState, setStateCode: setCountyStateCode, city, postCode, address },
    shipping: {
      familyName: shippingFamilyName,
      givenName: shippingGivenName,
      countryCode: shippingCountryCode,
      setCountryCode: setShippingCountryCode,
      states: shippingCountyStates,
      stateCode: shippingState,
      setStateCode: setShippingCountyStateCode,
      city: shippingCity,
      postCode: shippingPostCode,
      address: shippingAddress,
    },
    shipToAnotherAddress,
    setShipToAnotherAddress,
    createAccount,
    setCreateAccount,
    lookupFailed,
    emailValidator,
    taxNumberValidator,
    continueToPayment,
  };
}
