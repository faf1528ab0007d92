import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useAppDispatch } from '@/state/store';
import { BackHeaderBar } from '@/navigation/BackHeaderBar';
import type { SceneParamList } from '@/navigation/scenes';
import { useSceneNavigation } from '@/navigation/useSceneNavigation';
import { logout } from '@/state/login';
import { Colors, Fonts, Metrics } from '@/theme';

/** Signs the attendee out with one button. */
export function LogoutScreen() {
  const route = useRoute<RouteProp<SceneParamList, 'LogoutScreen'>>();
  const callback = route.params?.callback;
  const dispatch = useAppDispatch();
  const { goBack } = useSceneNavigation();

  const attemptLogout = () => dispatch(logout());

  // The opener refreshes itself after it is showing again, hence back first, then the callback.
  const loginOutPress = () => {
    attemptLogout();
    goBack();
    callback?.();
  };

  return (
    <View style={styles.root}>
      <BackHeaderBar title="Logout" />
      <View style={styles.page}>
        <TouchableOpacity style={styles.button} accessibilityRole="button" onPress={loginOutPress}>
          <Text style={styles.buttonText}>Logout</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  page: { flex: 1, backgroundColor: Colors.background, paddingTop: Metrics.section },
  button: {
    alignSelf: 'center',
    paddingVertical: Metrics.baseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
    borderRadius: Metrics.buttonRadius,
    backgroundColor: Colors.grayText,
  },
  buttonText: { ...Fonts.style.normal, color: Colors.snow },
});
