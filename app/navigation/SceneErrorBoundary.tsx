import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { debugLog } from '@/core/debugLog';
import { Tappable } from '@/platform/Tappable';
import { Fonts, Metrics, themedStyles } from '@/theme';

type Props = {
  /** Scene key, for the log. */
  scene: string;
  /** Whether there is a scene below to go back to. */
  canGoBack: () => boolean;
  goBack: () => void;
  children: ReactNode;
};

type State = { failed: boolean };

/** The failure page of a scene, with the way out: back, or a fresh try where there is no back. */
function SceneFailure({ back, onLeave }: { back: boolean; onLeave: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.container} testID="sceneError">
      <Text style={styles.title}>Something went wrong</Text>
      <Text style={styles.text}>This page could not be shown.</Text>
      <Tappable style={styles.button} onPress={onLeave} accessibilityRole="button">
        <Text style={styles.buttonText}>{back ? 'Go back' : 'Try again'}</Text>
      </Tappable>
    </View>
  );
}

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
    return <SceneFailure back={this.props.canGoBack()} onLeave={this.leave} />;
  }
}

const useStyles = themedStyles((c) => ({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.doubleBaseMargin,
    backgroundColor: c.surface.screen,
  },
  title: { ...Fonts.style.title3, color: c.text.accent, marginBottom: Metrics.baseMargin },
  text: { ...Fonts.style.description, color: c.text.secondary, textAlign: 'center' },
  button: {
    marginTop: Metrics.doubleBaseMargin,
    paddingVertical: Metrics.baseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
    borderRadius: Metrics.buttonRadius,
    backgroundColor: c.surface.bar,
  },
  buttonText: { ...Fonts.style.headLine, color: c.text.onBar },
}));
