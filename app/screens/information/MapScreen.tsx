import React, { useState } from 'react';
import { Image, ScrollView, useWindowDimensions, View } from 'react-native';

import { FooterActionBar } from '@/components/FooterActionBar';
import { Screen } from '@/components/Screen';
import { BackHeaderBar } from '@/navigation/BackHeaderBar';
import { MenuHeaderBar } from '@/navigation/MenuHeaderBar';
import type { SceneProps } from '@/navigation/scenes';
import { openGps } from '@/platform/venueMaps';
import { Images, themedStyles, useBreakpoint } from '@/theme';

/** The venue map picture's width over its height (1600 × 1200). */
const MAP_ASPECT = 4 / 3;

/**
 * The venue map. From the side menu it has the menu header; pushed from a detail page's place
 * row (`MapScreenPush`) it has a back button instead. The map is a square as tall as the window
 * less 100, which on an upright phone is wider than the screen: it scrolls sideways. On medium
 * and wide windows it fills the width of its pane at its own proportions, and scrolls down.
 */
export function MapScreen({ route }: SceneProps<'MapScreen'> | SceneProps<'MapScreenPush'>) {
  const pushed = route.name === 'MapScreenPush' || route.params?.isPush === true;
  const { height } = useWindowDimensions();
  const fillsWidth = useBreakpoint() !== 'compact';
  const [paneWidth, setPaneWidth] = useState(0);
  const side = Math.max(height - 100, 0);
  const picture = fillsWidth
    ? { width: paneWidth, height: paneWidth / MAP_ASPECT }
    : { width: side, height: side };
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
        horizontal={!fillsWidth}
        style={styles.ground}
        testID="map.scroll"
        focusable
        accessibilityLabel={fillsWidth ? 'Venue map' : 'Venue map, scrolls sideways'}
        // Only the map that fills its pane needs the pane's width.
        onLayout={fillsWidth ? (e) => setPaneWidth(e.nativeEvent.layout.width) : undefined}
      >
        <View style={picture}>
          <Image
            testID="map.picture"
            source={Images.mapImg}
            style={picture}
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
