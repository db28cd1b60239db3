import { CommonActions, useNavigation } from '@react-navigation/native';
import { Image, type ImageLoadEventData } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, ScrollView, StyleSheet, Switch, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppSetting } from '../classes/appSetting';
import { Customer } from '../classes/customer';
import { debugLog } from '../common/debugLog';
import { sh, sw } from '../common/scale';
import { useStoreTheme } from '../common/storeTheme';
import { ThemeText } from '../common/ThemeText';
import { buildConfig } from '../config/buildConfig';
import { Routes } from '../navigation/routes';
import { BackButton } from '../views/common/BackButton';
import { FlatTextButton } from '../views/common/FlatButtons';
import { SpinningCircle } from '../views/common/SpinningCircle';
import { TOOLBAR_HEIGHT } from '../views/common/StoreAppBar';
import { LoginTextField } from './login_page/LoginTextField';
import { missingCredential, refusalMessage, UNKNOWN_REASON, type LoginMessage } from './login_page/loginMessages';
import { MaterialIcons } from '../views/common/icons';
import { HiddenScreenTitle } from '../views/common/HiddenScreenTitle';

const ERROR_RED = '#ff0000';
/** Red that stays legible on the darkened background picture. */
const ERROR_RED_ON_PICTURE = '#ff8a80';
const OFF_THUMB = '#fafafa';
/** Until the logo has loaded and told its own proportions. */
const LOGO_ASPECT_GUESS = 3;


function errorKind(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}

/** The screen behind "/login_page": the store's login with the remembered details filled in. */
export function LoginPage() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const theme = useStoreTheme();
  const { colors } = theme;
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();

  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [userNameError, setUserNameError] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [isLoggingIn, setLoggingIn] = useState(false);
  const [isPasswordHidden, setPasswordHidden] = useState(true);
  const [rememberMe, setRememberMe] = useState(true);
  const [logoAspect, setLogoAspect] = useState(LOGO_ASPECT_GUESS);
  const passwordField = useRef<TextInput>(null);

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

  const _login = async () => {
    if (loginRunning.current) return;
    loginRunning.current = true;
    setUserNameError('');
    setPasswordError('');
    setLoggingIn(true);
    try {
      // The demonstration store logs everyone in as its demo shopper, whatever is typed.
      const [name, secret] = AppSetting.isLoginSimulate
        ? [buildConfig.simulatedLoginUserName, buildConfig.simulatedLoginPassword]
        : [userName, password];
      const missing = missingCredential(name, secret);
      if (missing) {
        show(missing);
        return;
      }
      try {
        await Customer.login(name, secret);
      } catch (error) {
        debugLog(`Login did not reach the store: ${errorKind(error)}`);
        show(UNKNOWN_REASON);
        return;
      }
      if (!Customer.isLoggedIn) {
        show(refusalMessage(Customer.customerInfo));
        return;
      }
      await (rememberMe ? Customer.rememberLogin(name, secret) : Customer.forgetSavedLogin());
      try {
        await Customer.loadCustomerDetail();
      } catch (error) {
        // Logged in all the same: the pages that use the details do without them.
        debugLog(`Customer details did not arrive: ${errorKind(error)}`);
      }
      if (!shown.current) return;
      // A new main page as the only screen: the one left behind still shows the shopper as logged out.
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: Routes.main }] }));
    } finally {
      loginRunning.current = false;
      if (shown.current) setLoggingIn(false);
    }
  };

  const decorated = AppSetting.loginBackgroundImage !== '';
  // What is drawn straight on the darkened picture (the back arrow, "Remember me") takes the inverted
  // colour; on the plain page that would be white on white, so there it takes the text colour.
  const onPageText = decorated ? colors.invertText : colors.text;
  // The inverted background colour is the track of a switch that is on; on the darkened picture it would
  // vanish, so there the track is a light veil instead.
  const switchTrack = decorated
    ? { true: theme.tint('invertTextColor', 0.55), false: theme.tint('invertTextColor', 0.25) }
    : { true: colors.invertBackground, false: theme.tint('invertBGColor', 0.25) };
  const fieldWidth = screen.width * 0.7;
  const fieldHeight = sh(50);
  const logoWidth = screen.width * 0.65;
  const loginLabel = t('Login');

  const errorLine = (text: string, testID: string) => (
    <View style={[styles.errorLine, { width: fieldWidth, minHeight: sh(16) }]} accessibilityLiveRegion="polite">
      {text !== '' ? (
        <ThemeText size={9} color={decorated ? ERROR_RED_ON_PICTURE : ERROR_RED} testID={testID}>
          {t(text)}
        </ThemeText>
      ) : null}
    </View>
  );

  const eyeLabel = isPasswordHidden ? t('Show password') : t('Hide password');
  const eye = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={eyeLabel}
      onPress={() => setPasswordHidden((hidden) => !hidden)}
      hitSlop={8}
      style={styles.eye}
      testID="password-eye"
    >
      <MaterialIcons name={isPasswordHidden ? 'visibility' : 'visibility-off'} size={sw(20)} color={colors.primary} />
    </Pressable>
  );

  return (
    <View style={[styles.screen, { backgroundColor: decorated ? colors.loginOverlay : colors.background }]} testID="login-page">
      {decorated ? (
        <Image
          source={{ uri: AppSetting.loginBackgroundImage }}
          contentFit="cover"
          accessible={false}
          accessibilityLabel=""
          style={[StyleSheet.absoluteFill, styles.backgroundPicture]}
        />
      ) : null}
      <ScrollView
        role="main"
        contentContainerStyle={[
          styles.column,
          { paddingTop: insets.top + TOOLBAR_HEIGHT, paddingBottom: insets.bottom + sh(20) },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <HiddenScreenTitle title={t('Login')} />
        <Image
          source={AppSetting.logoUrl !== '' ? { uri: AppSetting.logoUrl } : null}
          contentFit="contain"
          accessible={false}
          accessibilityLabel={t('Store logo')}
          onLoad={(event: ImageLoadEventData) => {
            const { width, height } = event.source;
            if (width > 0 && height > 0) setLogoAspect(width / height);
          }}
          style={{ width: logoWidth, height: logoWidth / logoAspect, marginVertical: sh(15) }}
        />
        <LoginTextField
          value={userName}
          onChangeText={setUserName}
          hint={t('User name or Email')}
          icon="person"
          width={fieldWidth}
          height={fieldHeight}
          testID="login-user-name"
          input={{
            autoComplete: 'username',
            textContentType: 'username',
            // The e-mail keyboard on a phone; a browser would make an e-mail input of it, which trims what
            // is typed and is not what a field that also takes a user name is.
            inputMode: Platform.OS === 'web' ? undefined : 'email',
            returnKeyType: 'next',
            onSubmitEditing: () => passwordField.current?.focus(),
          }}
        />
        {errorLine(userNameError, 'login-user-name-error')}
        <LoginTextField
          ref={passwordField}
          value={password}
          onChangeText={setPassword}
          hint={t('Password')}
          icon="lock"
          width={fieldWidth}
          height={fieldHeight}
          trailing={eye}
          testID="login-password"
          input={{
            secureTextEntry: isPasswordHidden,
            autoComplete: 'current-password',
            textContentType: 'password',
            returnKeyType: 'go',
            onSubmitEditing: () => void _login(),
          }}
        />
        {errorLine(passwordError, 'login-password-error')}
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel={t('Remember me')}
          aria-checked={rememberMe}
          onPress={() => setRememberMe((on) => !on)}
          style={[styles.rememberRow, { width: fieldWidth }]}
          testID="remember-me"
        >
          <ThemeText size={11} color={onPageText}>
            {t('Remember me')}
          </ThemeText>
          {/* The whole row is the control (the switch alone is a small target), so the switch only shows it. */}
          {Platform.OS === 'web' ? (
            // A browser's switch is a form control of its own, which may not sit inside the row's switch: the
            // row only draws one there.
            <View
              style={[styles.switchTrack, { backgroundColor: rememberMe ? switchTrack.true : switchTrack.false }]}
              testID="remember-me-look"
            >
              <View
                style={[
                  styles.switchThumb,
                  { backgroundColor: rememberMe ? colors.invertText : OFF_THUMB, alignSelf: rememberMe ? 'flex-end' : 'flex-start' },
                ]}
              />
            </View>
          ) : (
            <View importantForAccessibility="no-hide-descendants" pointerEvents="none" style={styles.smallSwitch}>
              <Switch value={rememberMe} thumbColor={rememberMe ? colors.invertText : OFF_THUMB} trackColor={switchTrack} />
            </View>
          )}
        </Pressable>
        <View style={{ height: sh(20) }} />
        <FlatTextButton
          onPressed={_login}
          accessibilityLabel={loginLabel}
          width={fieldWidth}
          height={50}
          bgColor={colors.buttonBackground}
          borderColor={colors.buttonBackground}
          borderRadius={theme.look.buttonBorderRadius}
          disabled={isLoggingIn}
          testID="login-button"
        >
          <View style={styles.buttonContent}>
            <ThemeText size={14} color={colors.buttonText}>
              {loginLabel}
            </ThemeText>
            {isLoggingIn ? (
              <View style={styles.buttonSpinner}>
                <SpinningCircle color={colors.buttonText} size={20} durationMs={1200} />
              </View>
            ) : null}
          </View>
        </FlatTextButton>
      </ScrollView>
      <View style={[styles.topBar, { top: insets.top }]}>
        <BackButton color={onPageText} testID="login-back" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  backgroundPicture: { opacity: 0.4 },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  errorLine: { justifyContent: 'center', paddingHorizontal: 4, marginTop: 2, marginBottom: 6 },
  eye: { paddingHorizontal: 12, alignSelf: 'stretch', justifyContent: 'center' },
  rememberRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  // Smaller than a standard switch; the whole row takes the tap.
  smallSwitch: { transform: [{ scale: 0.75 }], marginLeft: 2 },
  switchTrack: { width: 28, height: 14, borderRadius: 7, marginLeft: 8, justifyContent: 'center' },
  switchThumb: { width: 18, height: 18, borderRadius: 9, marginHorizontal: -2, boxShadow: '0 1px 2px rgba(0, 0, 0, 0.4)' },
  buttonContent: { flexDirection: 'row', alignItems: 'center' },
  buttonSpinner: { marginLeft: 10 },
  topBar: { position: 'absolute', left: 0, right: 0, height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
});
