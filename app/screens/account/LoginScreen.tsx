import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { BlockButton } from '@/components/BlockButton';
import { EmailField, type EmailFieldProps } from '@/components/EmailField';
import { FormView } from '@/components/FormView';
import { inertProps } from '@/components/inert';
import { Screen } from '@/components/Screen';
import { Settings } from '@/core/settings';
import { validateEmail } from '@/domain/email';
import { BackHeaderBar } from '@/navigation/BackHeaderBar';
import type { SceneProps } from '@/navigation/scenes';
import { useSceneNavigation } from '@/navigation/useSceneNavigation';
import { showAlert } from '@/platform/alert';
import { loginRequest } from '@/state/login';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { Fonts, Metrics, themedStyles, usePalette, useScreenStyles } from '@/theme';

export const LOGIN_MESSAGES = Object.freeze({
  emptyFields: 'Please fill both your email and password',
  invalidEmail: 'Your email is invalid format. Please try again.',
  success: 'Login Successfully',
  wrongPassword: 'Your email or password is incorrect. Please try again',
  unreachable: 'Could not reach the server. Please check your connection and try again',
  tooManyAttempts: 'Too many attempts. Please wait a moment and try again.',
  unusableAnswer: "The server's answer could not be used. Please try again later.",
});

const FAILURE_MESSAGES: Partial<Record<string, string>> = {
  NETWORK_ERROR: LOGIN_MESSAGES.unreachable,
  TOO_MANY_ATTEMPTS: LOGIN_MESSAGES.tooManyAttempts,
  UNUSABLE_ANSWER: LOGIN_MESSAGES.unusableAnswer,
};

/** One entry field between two separator lines; typed as is, no capitals or corrections added. */
function LoginField({
  email = false,
  ...props
}: Omit<EmailFieldProps, 'style'> & { email?: boolean }) {
  const styles = useStyles();
  const screen = useScreenStyles();
  const c = usePalette();
  return (
    <>
      <View style={screen.lineBorderStyle} />
      {email ? (
        <EmailField style={styles.input} {...props} />
      ) : (
        <TextInput
          style={styles.input}
          placeholderTextColor={c.text.placeholder}
          autoCapitalize="none"
          autoCorrect={false}
          {...props}
        />
      )}
      <View style={screen.lineBorderStyle} />
    </>
  );
}

/** The attendee signs in with the conference e-mail address and password. */
export function LoginScreen({ route }: SceneProps<'LoginScreen'>) {
  const callback = route.params?.callback;
  const dispatch = useAppDispatch();
  const { openScene, goBack } = useSceneNavigation();
  const fetching = useAppSelector((s) => s.login.fetching);
  const token = useAppSelector((s) => s.login.token);
  const styles = useStyles();
  const c = usePalette();
  const error = useAppSelector((s) => s.login.error);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Set from our own dispatch until its outcome has been shown; an earlier attempt's token or
  // error cannot pass for it, since the request marks the slice as fetching in the same step.
  // Nothing is drawn from it (the veil follows the store), so it lives in a ref, not in render state.
  const isAttempLogin = useRef(false);

  const attemptLogin = (username: string, pass: string) => dispatch(loginRequest(username, pass));

  const loginOnPress = () => {
    // The veil takes taps; this keeps keyboard presses (Enter on a field or on the focused
    // button) from sending a second sign-in while one runs.
    // The ref also covers a second press in the same moment, before the veil is drawn.
    if (fetching || isAttempLogin.current) return;
    if (email === '' || password === '') {
      showAlert('Warning', LOGIN_MESSAGES.emptyFields, [{ text: 'OK' }]);
      return;
    }
    if (!validateEmail(email)) {
      showAlert('Warning', LOGIN_MESSAGES.invalidEmail, [{ text: 'OK' }]);
      return;
    }
    isAttempLogin.current = true;
    // Exactly as typed: the stored user name is the typed address.
    attemptLogin(email, password);
  };

  useEffect(() => {
    if (!isAttempLogin.current || fetching) return;
    if (token) {
      isAttempLogin.current = false;
      showAlert('Login', LOGIN_MESSAGES.success, [
        {
          text: 'OK',
          onPress: () => {
            callback?.();
            goBack();
          },
        },
      ]);
    } else if (error) {
      isAttempLogin.current = false;
      const message = FAILURE_MESSAGES[error] ?? LOGIN_MESSAGES.wrongPassword;
      showAlert('Warning', message, [{ text: 'OK' }]);
    }
  }, [fetching, token, error, callback, goBack]);

  return (
    <Screen>
      {/* Under the veil nothing takes the focus or a screen reader's attention. */}
      <View style={styles.fill} {...inertProps(fetching)}>
        <BackHeaderBar title="Login" />
        <View style={styles.page}>
          <FormView label="Login">
            <LoginField
              email
              accessibilityLabel="Email"
              placeholder="your email"
              autoComplete="username"
              textContentType="username"
              returnKeyType="go"
              value={email}
              onChangeText={setEmail}
              onSubmitEditing={loginOnPress}
            />
            <View style={styles.gap} />
            <LoginField
              accessibilityLabel="Password"
              placeholder="your password"
              secureTextEntry
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="go"
              value={password}
              onChangeText={setPassword}
              onSubmitEditing={loginOnPress}
            />
          </FormView>
          <BlockButton
            title={' Sign in '}
            accessibilityLabel="Sign in"
            onPress={loginOnPress}
            style={styles.button}
          />
          <View style={styles.gap} />
          <TouchableOpacity
            style={styles.textButton}
            accessibilityRole="button"
            onPress={() =>
              openScene('WebViewScreen', {
                url: Settings.forgotPasswordUrl,
                title: 'Forgot Password',
              })
            }
          >
            <Text style={styles.textButtonText}>Forget Password</Text>
          </TouchableOpacity>
        </View>
      </View>
      {fetching ? (
        <View
          testID="login-veil"
          style={styles.veil}
          accessibilityViewIsModal
          onStartShouldSetResponder={() => true}
        >
          <ActivityIndicator
            size="large"
            color={c.text.onPicture}
            accessibilityLabel="Signing in"
          />
        </View>
      ) : null}
    </Screen>
  );
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: c.surface.screen },
  input: {
    ...Fonts.style.normal,
    minHeight: Metrics.doubleSection,
    paddingHorizontal: Metrics.doubleBaseMargin,
    color: c.text.secondary,
  },
  gap: { height: Metrics.doubleBaseMargin },
  button: { marginTop: Metrics.section },
  textButton: { alignSelf: 'center', padding: Metrics.baseMargin },
  textButtonText: { ...Fonts.style.normal, color: c.text.secondary },
  // Covers the whole screen, header bar included, and takes every touch while a sign-in runs.
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.veil.busy,
  },
}));
