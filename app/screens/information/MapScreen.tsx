import React from 'react';
import { Image, ScrollView, useWindowDimensions, View } from 'react-native';

import { FooterActionBar } from '@/components/FooterActionBar';
import { Screen } from '@/components/Screen';
import { BackHeaderBar } from '@/navigation/BackHeaderBar';
import { MenuHeaderBar } from '@/navigation/MenuHeaderBar';
import type { SceneProps } from '@/navigation/scenes';
import { openGps } from '@/platform/venueMaps';
import { Images, themedStyles } from '@/theme';

/**
 * The venue map. From the side menu it has the menu header; pushed from a detail page's place
 * row (`MapScreenPush`) it has a back button instead. The map is a square as tall as the window
 * less 100, which on an upright phone is wider than the screen: it scrolls sideways.
 */
export function MapScreen({ route }: SceneProps<'MapScreen'> | SceneProps<'MapScreenPush'>) {
  const pushed = route.name === 'MapScreenPush' || route.params?.isPush === true;
  const { height } = useWindowDimensions();
  const side = Math.max(height - 100, 0);
  const styles = useStyles();
  return (
    <Screen testID={pushed ? 'mapPushed' : 'map'}>
      {pushed ? <BackHeaderBar title="Map" /> : <MenuHeaderBar title="Map" isShowSearch />}
      <FooterActionBar
        iconName="map"
        text="Map"
        onPress={() => void openGps()}
        testID="map.openInMaps"
      />
      {/* Focusable, so the map can be scrolled from the keyboard too. */}
      <ScrollView
        horizontal
        style={styles.ground}
        testID="map.scroll"
        focusable
        accessibilityLabel="Venue map, scrolls sideways"
      >
        <View style={{ width: side, height: side }}>
          <Image
            testID="map.picture"
            source={Images.mapImg}
            style={{ width: side, height: side }}
            resizeMode="contain"
            accessibilityLabel="Map of the conference venue"
          />
        </View>
      </ScrollView>
    </Screen>
  );
}

const useStyles = themedStyles((c) => ({
  ground: { backgroundColor: c.surface.screen },
}));
