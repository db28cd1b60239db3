// The login page: the store's login with the remembered details filled in, over the store's picture when it
// has one. Its state and the login itself are useLoginForm's.
import { Image, type ImageLoadEventData } from 'expo-image';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, ScrollView, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppSettings } from '../settings/useAppSettings';
import { sh, sw } from '../common/scale';
import { useStoreTheme } from '../theme/storeTheme';
import { ThemeText } from '../theme/ThemeText';
import { BackButton } from '../views/common/BackButton';
import { FlatTextButton } from '../views/common/FlatButtons';
import { SpinningCircle } from '../views/common/SpinningCircle';
import { TOOLBAR_HEIGHT } from '../views/common/StoreAppBar';
import { LoginTextField } from './loginPage/LoginTextField';
import { RememberMeRow } from './loginPage/RememberMeRow';
import { LoginLinks } from './loginPage/LoginLinks';
import { useLoginForm } from './loginPage/useLoginForm';
import { MaterialIcons } from '../views/common/icons';
import { HiddenScreenTitle } from '../views/common/HiddenScreenTitle';

/**
 * For error text on the plain page. errorLine picks between this and the lighter red below, so a
 * new error colour has to suit both backgrounds.
 */
const ERROR_RED = '#ff0000';
/** Red that stays legible on the darkened background picture. */
const ERROR_RED_ON_PICTURE = '#ff8a80';
/** Until the logo has loaded and told its own proportions. */
const LOGO_ASPECT_GUESS = 3;

/** The screen behind "/login_page": the store's login with the remembered details filled in. */
export function LoginPage() {
  const { t } = useTranslation();
  const theme = useStoreTheme();
  const { colors } = theme;
  const insets = useSafeAreaInsets();
  // The hook renders the page again when the window changes size, as on rotation, so the widths
  // worked out from it below stay in step.
  const screen = useWindowDimensions();

  const settings = useAppSettings();
  const form = useLoginForm();
  // Kept here and not in the form, since it changes only how the password is drawn. It starts
  // hidden each time the page is mounted.
  const [isPasswordHidden, setPasswordHidden] = useState(true);
  // Width divided by height. At the starting value of 3, a 400-wide window gives a logo box 260
  // wide and about 87 high; a 2:1 logo then makes it 130 high once loaded.
  const [logoAspect, setLogoAspect] = useState(LOGO_ASPECT_GUESS);
  // Lets the keyboard's "next" on the user name move the focus to the password field.
  const passwordField = useRef<TextInput>(null);

  // One flag for everything that depends on the picture: the page's background colour, the picture
  // itself, the red of the errors, the colour of the arrow and links, and the look of the
  // remember-me row. Test this flag rather than the setting, so they change together.
  const decorated = settings.loginBackgroundImage !== '';
  // The back arrow on the darkened picture takes the inverted colour; on the plain page that would be
  // white on white, so there it takes the text colour.
  const onPageText = decorated ? colors.invertText : colors.text;
  // Shared by both fields, their error lines, the remember-me row, the button and the links, which
  // keeps their edges aligned: 280 on a 400-wide window.
  const fieldWidth = screen.width * 0.7;
  const fieldHeight = sh(50);
  const logoWidth = screen.width * 0.65;
  const loginLabel = t('Login');

  // The row is drawn even without an error. Its minimum height holds the place, so a one-line
  // message does not push the fields below it down, and the live region is already there when the
  // text arrives, which screen readers need to announce it. The text is a translation key,
  // translated on each render.
  const errorLine = (text: string, testID: string) => (
    <View style={[styles.errorLine, { width: fieldWidth, minHeight: sh(16) }]} accessibilityLiveRegion="polite">
      {text !== '' ? (
        <ThemeText size={9} color={decorated ? ERROR_RED_ON_PICTURE : ERROR_RED} testID={testID}>
          {t(text)}
        </ThemeText>
      ) : null}
    </View>
  );

  // Names what a tap will do, not the present state; the icon follows the same rule, showing the
  // open eye while the password is hidden.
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

  // Order matters here: the picture comes first so it lies beneath the form, and the bar with the
  // back arrow comes last so it stays above the scrolled content. The bar is positioned absolutely
  // and takes no room, so the column's top padding reserves its height plus the inset. With taps
  // "handled", a press on the button works at once while the keyboard is open instead of only
  // closing it.
  return (
    <View style={[styles.screen, { backgroundColor: decorated ? colors.loginOverlay : colors.background }]} testID="login-page">
      {decorated ? (
        <Image
          source={{ uri: settings.loginBackgroundImage }}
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
          source={settings.logoUrl !== '' ? { uri: settings.logoUrl } : null}
          contentFit="contain"
          accessible={false}
          accessibilityLabel={t('Store logo')}
          onLoad={(event: ImageLoadEventData) => {
            // The size of the loaded picture itself, not of the box it is drawn in.
            const { width, height } = event.source;
            // A size of zero is ignored and the previous proportions stay. A width of 0 would make
            // the aspect 0, and dividing logoWidth by it would give an infinite height.
            if (width > 0 && height > 0) setLogoAspect(width / height);
          }}
          style={{ width: logoWidth, height: logoWidth / logoAspect, marginVertical: sh(15) }}
        />
        <LoginTextField
          value={form.userName}
          onChangeText={form.setUserName}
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
        {errorLine(form.userNameError, 'login-user-name-error')}
        <LoginTextField
          ref={passwordField}
          value={form.password}
          onChangeText={form.setPassword}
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
            // The keyboard's "go" key runs the same login as the button. The promise is not
            // awaited here; progress and errors come back through the form's state.
            onSubmitEditing: () => void form.logIn(),
          }}
        />
        {errorLine(form.passwordError, 'login-password-error')}
        <RememberMeRow on={form.rememberMe} onToggle={form.toggleRememberMe} width={fieldWidth} onPicture={decorated} />
        <View style={{ height: sh(20) }} />
        <FlatTextButton
          onPressed={form.logIn}
          accessibilityLabel={loginLabel}
          width={fieldWidth}
          height={50}
          bgColor={colors.buttonBackground}
          borderColor={colors.buttonBackground}
          borderRadius={theme.look.buttonBorderRadius}
          disabled={form.isLoggingIn}
          testID="login-button"
        >
          <View style={styles.buttonContent}>
            <ThemeText size={14} color={colors.buttonText}>
              {loginLabel}
            </ThemeText>
            {form.isLoggingIn ? (
              <View style={styles.buttonSpinner}>
                <SpinningCircle color={colors.buttonText} size={20} durationMs={1200} />
              </View>
            ) : null}
          </View>
        </FlatTextButton>
        <LoginLinks width={fieldWidth} color={onPageText} onLostPassword={() => void form.openLostPassword()} onRegister={form.openRegister} />
      </ScrollView>
      <View style={[styles.topBar, { top: insets.top }]}>
        <BackButton color={onPageText} testID="login-back" />
      </View>
    </View>
  );
}

/**
 * The column grows to fill the scroll view, so a short form is centred and a tall one scrolls. At
 * 0.4 opacity the picture lets the overlay colour behind it show through. The height of topBar
 * must match the toolbar height in the column's top padding, or the arrow would overlap the
 * content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  backgroundPicture: { opacity: 0.4 },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  errorLine: { justifyContent: 'center', paddingHorizontal: 4, marginTop: 2, marginBottom: 6 },
  eye: { paddingHorizontal: 12, alignSelf: 'stretch', justifyContent: 'center' },
  buttonContent: { flexDirection: 'row', alignItems: 'center' },
  buttonSpinner: { marginLeft: 10 },
  topBar: { position: 'absolute', left: 0, right: 0, height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
});
