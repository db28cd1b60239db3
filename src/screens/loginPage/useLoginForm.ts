// The login page's state and its one action: the fields as typed (the remembered login filled in), their
// messages, and the login itself, run once at a time, ending on a fresh main page.
import { CommonActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { AppSetting } from '../../settings/appSetting';
import { Customer } from '../../customer/customer';
import { debugLog } from '../../common/debugLog';
import { buildConfig, usesGateway } from '../../config/buildConfig';
import { stateAfterLogin } from '../../navigation/linking';
import { Routes } from '../../navigation/routes';
import { importLostPassword } from './lostPasswordScript';
import { missingCredential, refusalMessage, UNKNOWN_REASON, BROWSER_FAILED, type LoginMessage } from './loginMessages';

function errorKind(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}

export interface LoginForm {
  userName: string;
  setUserName: (text: string) => void;
  password: string;
  setPassword: (text: string) => void;
  userNameError: string;
  passwordError: string;
  isLoggingIn: boolean;
  rememberMe: boolean;
  toggleRememberMe: () => void;
  logIn: () => Promise<void>;
  /** Opens the store's lost-password page in the in-app browser. */
  openLostPassword: () => Promise<void>;
  /** The account creation, on top of the login page. */
  openRegister: () => void;
}

export function useLoginForm(): LoginForm {
  const navigation = useNavigation();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [userNameError, setUserNameError] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [isLoggingIn, setLoggingIn] = useState(false);
  const [rememberMe, setRememberMe] = useState(true);

  // Set at once, unlike the state above, so a second tap in the same moment finds the first one running.
  const loginRunning = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    let wanted = true;
    void Customer.readSavedLogin().then((saved) => {
      if (!wanted) return;
      // Whatever the shopper typed meanwhile stays.
      setUserName((typed) => (typed === '' ? saved.userName : typed));
      setPassword((typed) => (typed === '' ? saved.password : typed));
    });
    return () => {
      wanted = false;
    };
  }, []);

  const show = (message: LoginMessage) => {
    if (!shown.current) return;
    if (message.field === 'userName') setUserNameError(message.text);
    else setPasswordError(message.text);
  };

  const logIn = async () => {
    if (loginRunning.current) return;
    loginRunning.current = true;
    setUserNameError('');
    setPasswordError('');
    setLoggingIn(true);
    try {
      // The demonstration store logs everyone in as its demo shopper, whatever is typed.
      const simulated = AppSetting.isLoginSimulate;
      const [name, secret] = simulated ? [buildConfig.simulatedLoginUserName, buildConfig.simulatedLoginPassword] : [userName, password];
      // Through the store gateway the demo shopper's account is the gateway's own: the build holds none of it.
      const byGateway = simulated && usesGateway();
      const missing = byGateway ? undefined : missingCredential(name, secret);
      if (missing) {
        show(missing);
        return;
      }
      try {
        await (simulated ? Customer.simulatedLogin(name, secret) : Customer.login(name, secret));
      } catch (error) {
        debugLog(`Login did not reach the store: ${errorKind(error)}`);
        show(UNKNOWN_REASON);
        return;
      }
      if (!Customer.isLoggedIn) {
        show(refusalMessage(Customer.customerInfo));
        return;
      }
      await (rememberMe && !byGateway ? Customer.rememberLogin(name, secret) : Customer.forgetSavedLogin());
      try {
        await Customer.loadCustomerDetail();
      } catch (error) {
        // Logged in all the same: the pages that use the details do without them.
        debugLog(`Customer details did not arrive: ${errorKind(error)}`);
      }
      if (!shown.current) return;
      // A new main page as the only screen (the one left behind still shows the shopper as logged out), or
      // the page an address waited with for the login.
      navigation.dispatch(CommonActions.reset(stateAfterLogin() as never));
    } finally {
      loginRunning.current = false;
      if (shown.current) setLoggingIn(false);
    }
  };

  const openLostPassword = async () => {
    setPasswordError('');
    let opened = false;
    try {
      opened = await (await importLostPassword()).openLostPasswordPage();
    } catch (error) {
      // The script could not be fetched (no connection).
      debugLog(`The lost-password page could not be opened: ${errorKind(error)}`);
    }
    if (!opened) show(BROWSER_FAILED);
  };

  return {
    userName,
    setUserName,
    password,
    setPassword,
    userNameError,
    passwordError,
    isLoggingIn,
    rememberMe,
    toggleRememberMe: () => setRememberMe((on) => !on),
    logIn,
    openLostPassword,
    openRegister: () => navigation.navigate(Routes.registerPage),
  };
}
