/*
 * Lays out the conference description, its dates and its venue in one scroll, with the texts taken
 * from the conference content. It keeps no state; the one action is a press on the place row,
 * which calls `openGps` and leaves the navigation where it is.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { ExpandableText } from '@/components/ExpandableText';
import { GlyphLine, glyphRowStyle } from '@/components/GlyphLine';
import { Screen } from '@/components/Screen';
import { SectionTitleBar } from '@/components/SectionTitleBar';
import { MenuHeaderBar } from '@/navigation/MenuHeaderBar';
import { Tappable } from '@/platform/Tappable';
import { openGps } from '@/platform/venueMaps';
import { useScreenStyles } from '@/theme';

import { CONFERENCE_DATES, CONFERENCE_DESCRIPTION, VENUE_NAME } from './conferenceContent';
import { InfoHeaderPicture } from './InfoHeaderPicture';

/**
 * The conference: what it is about, when and where. The place row hands the venue straight to
 * the maps application.
 */
export function InformationScreen() {
  const screen = useScreenStyles();
  // The date row is a plain view and the place row a link, though both share `glyphRowStyle` to
  // line up. The link's label adds "open in maps" to the venue name, since the arrow alone tells a
  // screen reader nothing; the tests find the row by that label.
  return (
    <Screen testID="information">
      <ScrollView>
        <MenuHeaderBar title="Information" />
        <InfoHeaderPicture />
        <ExpandableText details={CONFERENCE_DESCRIPTION} />
        <SectionTitleBar text="Time and Place" />
        <View style={glyphRowStyle}>
          <GlyphLine glyph="clock" text={CONFERENCE_DATES} />
        </View>
        <View style={screen.lineBorderStyle} />
        <Tappable
          testID="information.place"
          style={glyphRowStyle}
          onPress={() => void openGps()}
          accessibilityRole="link"
          accessibilityLabel={`${VENUE_NAME}, open in maps`}
        >
          <GlyphLine glyph="marker" text={VENUE_NAME} arrow />
        </Tappable>
        <View style={screen.lineBorderStyle} />
      </ScrollView>
    </Screen>
  );
}
