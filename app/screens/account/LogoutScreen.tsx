/*
 * Shows a single button that signs out through the store, leaves the scene and then tells the
 * opener, in that order. The callback arrives as a route parameter and may be absent.
 */
import { StyleSheet, View } from 'react-native';

import { BlockButton } from '@/components/BlockButton';
import { Screen } from '@/components/Screen';
import { BackHeaderBar } from '@/navigation/BackHeaderBar';
import type { SceneProps } from '@/navigation/scenes';
import { useSceneNavigation } from '@/navigation/useSceneNavigation';
import { logout } from '@/state/login';
import { useAppDispatch } from '@/state/store';
import { Metrics } from '@/theme';

/** Signs the attendee out with one button. */
export function LogoutScreen({ route }: SceneProps<'LogoutScreen'>) {
  const callback = route.params?.callback;
  const dispatch = useAppDispatch();
  const { goBack } = useSceneNavigation();

  const attemptLogout = () => dispatch(logout());

  // The opener refreshes itself after it is showing again, hence back first, then the callback.
  const loginOutPress = () => {
    // The store handles the action before `goBack` runs, so by the time the callback is called the
    // opener already finds the login slice signed out.
    attemptLogout();
    goBack();
    callback?.();
  };

  return (
    <Screen>
      <BackHeaderBar title="Logout" />
      <View style={styles.page}>
        <BlockButton title="Logout" onPress={loginOutPress} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: Metrics.section },
});
