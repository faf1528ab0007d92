/*
 * Wraps one scene and swaps it for a failure page once a render below it throws. React first asks
 * for the new state, which selects the page, then reports the error for logging. The page's single
 * button leaves the scene if there is one below and otherwise renders the scene afresh.
 */
import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/core/debugLog';
import { Tappable } from '@/platform/Tappable';
import { Colors, Fonts, Metrics } from '@/theme';

type Props = {
  /** Scene key, for the log. */
  scene: string;
  /** Whether there is a scene below to go back to. */
  canGoBack: () => boolean;
  goBack: () => void;
  children: ReactNode;
};

type State = { failed: boolean };

/** Catches a render error of one scene: the scene shows a short failure page instead of a blank app. */
export class SceneErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    // Anything can be thrown, not just an Error: a thrown string has no message and is logged as
    // itself, and null is logged as "null".
    debugLog(
      'SCENE ERROR:',
      this.props.scene,
      error?.message ?? String(error),
      info.componentStack,
    );
  }

  /**
   * Asks again at the press, since the stack may have changed since the page was drawn. With
   * nothing below, clearing the flag mounts the children anew; if they throw again, the failure
   * page comes back.
   */
  private leave = () => {
    if (this.props.canGoBack()) this.props.goBack();
    else this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const back = this.props.canGoBack();
    return (
      <View style={styles.container} testID="sceneError">
        <Text style={styles.title}>Something went wrong</Text>
        <Text style={styles.text}>This page could not be shown.</Text>
        <Tappable style={styles.button} onPress={this.leave} accessibilityRole="button">
          <Text style={styles.buttonText}>{back ? 'Go back' : 'Try again'}</Text>
        </Tappable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.doubleBaseMargin,
    backgroundColor: Colors.background,
  },
  title: { ...Fonts.style.title3, color: Colors.redNavBar, marginBottom: Metrics.baseMargin },
  text: { ...Fonts.style.description, color: Colors.grayText, textAlign: 'center' },
  button: {
    marginTop: Metrics.doubleBaseMargin,
    paddingVertical: Metrics.baseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
    borderRadius: Metrics.buttonRadius,
    backgroundColor: Colors.redNavBar,
  },
  buttonText: { ...Fonts.style.headLine, color: Colors.snow },
});
