/*
 * Draws a one-field form and sends the typed address with the paper's code from the route. A press
 * passes through the checks in order: busy, empty, malformed; only then does the one-request hook
 * start the API call. The answer goes to reportFullPaper together with goBack. The page has two
 * separate busy signs: a spinner in the button for its own request, and a veil driven by the login
 * state.
 */
import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { EmailField } from '@/components/EmailField';
import { Screen } from '@/components/Screen';
import { validateEmail } from '@/domain/email';
import { BackHeaderBar } from '@/navigation/BackHeaderBar';
import type { SceneProps } from '@/navigation/scenes';
import { useSceneNavigation } from '@/navigation/useSceneNavigation';
import { showAlert } from '@/platform/alert';
import { Tappable } from '@/platform/Tappable';
import { useApiClient } from '@/services/ApiAddress';
import { useAppSelector } from '@/state/store';
import { Fonts, Metrics, themedStyles, usePalette, useScreenStyles } from '@/theme';

import { FULL_PAPER_TITLE, WARNING, reportFullPaper } from './fullPaper';
import { useOneRequest } from './useOneRequest';

/**
 * Both messages belong to checks made on the device; when either is shown, no request has been
 * started.
 */
export const EMPTY_EMAIL = 'Please fill your email';
export const INVALID_EMAIL = 'Your email is invalid format. Please try again.';

/**
 * Asks for a paper's full text to be mailed to a typed address, for attendees who are not signed
 * in. The address is sent exactly as typed; the confirmation waits for the server's answer, a
 * failure keeps the address for another try, and a press while a request runs sends nothing.
 */
export function RequestFullScreen({ route }: SceneProps<'RequestFullScreen'>) {
  const { code } = route.params;
  // Login activity from the store, not this form's request: it draws the veil over the page,
  // whereas sending only changes the button.
  const fetching = useAppSelector((s) => s.login.fetching);
  const api = useApiClient();
  const { goBack } = useSceneNavigation();
  const [email, setEmail] = useState('');
  // The value sending is for drawing, while isBusy is asked at the moment of a press.
  const { sending, isBusy, send } = useOneRequest();
  const styles = useStyles();
  const screen = useScreenStyles();
  const c = usePalette();

  // Shared by the button and the keyboard's submit key, so the checks live here. The button is
  // only marked busy, not disabled, which leaves the first check to stop a repeat.
  const onPress = () => {
    // Comes before the address checks, so a press during a running request does not raise an alert
    // either.
    if (isBusy()) return;
    // Tested ahead of the format so that an untouched field gets its own message. Nothing is
    // trimmed: a single space passes this test and goes on to validateEmail.
    if (email === '') {
      showAlert(WARNING, EMPTY_EMAIL, [{ text: 'OK' }]);
      return;
    }
    if (!validateEmail(email)) {
      showAlert(WARNING, INVALID_EMAIL, [{ text: 'OK' }]);
      return;
    }
    // The call is passed as a function, leaving it to the hook to start it. The address is the one
    // held by the render in which the press happened, so typing afterwards does not alter the
    // request.
    send(
      () => api.requestFullPaperEmail(code, email),
      (answer) => reportFullPaper(answer, goBack),
    );
  };

  // With taps persisted as "handled", the button reacts to the first tap while the keyboard is
  // open instead of that tap only closing the keyboard. The veil comes after the scroll view so
  // that it is painted over it.
  return (
    <Screen testID="requestFull">
      <BackHeaderBar title={FULL_PAPER_TITLE} />
      <ScrollView style={styles.white} keyboardShouldPersistTaps="handled">
        <View style={styles.gap} />
        <View style={screen.lineBorderStyle} />
        <EmailField
          testID="requestFull.email"
          style={styles.input}
          value={email}
          onChangeText={setEmail}
          placeholder="your email"
          autoComplete="email"
          accessibilityLabel="your email"
          onSubmitEditing={onPress}
        />
        <View style={screen.lineBorderStyle} />
        <View style={styles.gap} />
        <View style={screen.lineBorderStyle} />
        <View style={styles.gap} />
        <Tappable
          testID="requestFull.send"
          style={styles.button}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel="Request Full Paper"
          accessibilityState={{ busy: sending }}
        >
          {sending ? (
            <ActivityIndicator
              color={c.text.onButton}
              style={styles.busy}
              accessibilityLabel="Sending"
            />
          ) : null}
          <Text style={styles.buttonText}>{' Request Full Paper '}</Text>
        </Tappable>
        <View style={styles.bottomGap} />
      </ScrollView>
      {fetching ? (
        <View style={styles.veil} testID="requestFull.veil">
          <ActivityIndicator color={c.text.onPicture} size="large" accessibilityLabel="Loading" />
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * The input has no border of its own because the thin line views above and below it frame the
 * field. The veil fills its parent absolutely and so takes no room in the layout.
 */
const useStyles = themedStyles((c) => ({
  white: { flex: 1, backgroundColor: c.surface.screen },
  gap: { height: 20 },
  bottomGap: { height: 30 },
  input: {
    ...Fonts.style.normal,
    color: c.text.primary,
    height: 50,
    borderWidth: 0,
    paddingHorizontal: Metrics.baseMargin,
  },
  button: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: c.surface.button,
    paddingVertical: Metrics.baseMargin,
    paddingHorizontal: Metrics.baseMargin,
    borderRadius: Metrics.buttonRadius,
  },
  busy: { marginRight: Metrics.smallMargin },
  buttonText: { ...Fonts.style.normal, color: c.text.onButton },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: c.veil.busy,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
