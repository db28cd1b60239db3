// The account creation's state and its one action: the names, the e-mail (checked as the checkout checks
// it) and the password twice; the account made once per tap, ending logged in on a fresh main page.
import { CommonActions, useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { registerAccount } from '../../customer/account';
import { newPasswordRule, repeatedPasswordRule } from '../../customer/passwordRules';
import { Routes } from '../../navigation/routes';
import type { TextFieldValidator } from '../../views/common/CustomTextFormField';
import { useForm } from '../../views/form/Form';
import { useTextController } from '../../views/form/textController';
import { emailRule } from '../checkoutPage/customerFormData';
import { EMAIL_TAKEN, registerNotice, type FormNotice } from './accountMessages';
import { useShown } from './useShown';

export function useRegisterForm() {
  const navigation = useNavigation();
  const form = useForm();
  const familyName = useTextController();
  const givenName = useTextController();
  const email = useTextController();
  const password = useTextController();
  const repeated = useTextController();
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<FormNotice | undefined>();
  // The e-mail the store said it already has: the field says so until it is changed.
  const takenEmail = useRef<string | null>(null);
  const running = useRef(false);
  const shown = useShown();

  const emailValidator: TextFieldValidator = (text) => emailRule(text, takenEmail.current === text) ?? null;
  const passwordValidator: TextFieldValidator = (text) => newPasswordRule(text) || null;
  const repeatedValidator: TextFieldValidator = (text) => repeatedPasswordRule(password.text, text) || null;

  const submit = async (): Promise<void> => {
    if (running.current) return;
    setNotice(undefined);
    if (!form.validate()) return;
    running.current = true;
    setBusy(true);
    try {
      const outcome = await registerAccount({
        firstName: givenName.text,
        lastName: familyName.text,
        email: email.text,
        password: password.text,
      });
      if (!shown.current) return;
      if (outcome.kind === 'loggedIn') {
        navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: Routes.main }] }));
        return;
      }
      if (outcome.kind === 'emailTaken') {
        takenEmail.current = email.text;
        form.validate();
      }
      setNotice(registerNotice(outcome));
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return {
    form,
    fields: { familyName, givenName, email, password, repeated },
    emailValidator,
    passwordValidator,
    repeatedValidator,
    busy,
    notice,
    submit,
    emailTakenText: EMAIL_TAKEN,
  };
}
