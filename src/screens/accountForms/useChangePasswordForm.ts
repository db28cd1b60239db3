// The password change's state and its one action: the current password, the new one twice; the change
// made once per tap, and every outcome told on the page.
import { useRef, useState } from 'react';
import { changePassword } from '../../customer/account';
import { newPasswordRule, repeatedPasswordRule } from '../../customer/passwordRules';
import type { TextFieldValidator } from '../../views/common/CustomTextFormField';
import { useForm } from '../../views/form/Form';
import { useTextController } from '../../views/form/textController';
import { passwordChangeNotice, type FormNotice } from './accountMessages';
import { useShown } from './useShown';

export const WRONG_CURRENT_PASSWORD = 'Incorrect Password!';

export function useChangePasswordForm() {
  const form = useForm();
  const current = useTextController();
  const password = useTextController();
  const repeated = useTextController();
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<FormNotice | undefined>();
  // The current password the store refused: the field says so until it is changed.
  const refusedCurrent = useRef<string | null>(null);
  const running = useRef(false);
  const shown = useShown();

  const currentValidator: TextFieldValidator = (text) => {
    if (text === '') return 'This field is required';
    return refusedCurrent.current === text ? WRONG_CURRENT_PASSWORD : null;
  };
  const passwordValidator: TextFieldValidator = (text) => newPasswordRule(text) || null;
  const repeatedValidator: TextFieldValidator = (text) => repeatedPasswordRule(password.text, text) || null;

  const submit = async (): Promise<void> => {
    if (running.current) return;
    setNotice(undefined);
    if (!form.validate()) return;
    running.current = true;
    setBusy(true);
    try {
      const outcome = await changePassword(current.text, password.text);
      if (!shown.current) return;
      if (outcome.kind === 'wrongCurrent') {
        refusedCurrent.current = current.text;
        form.validate();
      }
      if (outcome.kind === 'changed') {
        // Nothing of the passwords stays on the page.
        refusedCurrent.current = null;
        for (const field of [current, password, repeated]) field.setText('');
      }
      setNotice(passwordChangeNotice(outcome));
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return { form, fields: { current, password, repeated }, currentValidator, passwordValidator, repeatedValidator, busy, notice, submit };
}
