import Foundation from '@/theme/icons/Foundation';
import Ionicons from '@/theme/icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MenuHeaderBar } from '@/navigation/MenuHeaderBar';
import { Screen } from '@/navigation/Screen';
import { SectionTitleBar } from '@/navigation/SectionTitleBar';
import { ExpandableText } from '@/screens/details/ExpandableText';
import { openGps } from '@/state/SharedActions';
import { ApplicationStyles, Colors, Fonts, ionGlyph, Metrics } from '@/theme';

import { CONFERENCE_DATES, CONFERENCE_DESCRIPTION, VENUE_NAME } from './conferenceContent';
import { InfoHeaderPicture } from './InfoHeaderPicture';

/**
 * The conference: what it is about, when and where. The place row hands the venue straight to
 * the maps application.
 */
export function InformationScreen() {
  return (
    <Screen testID="information">
      <ScrollView>
        <MenuHeaderBar title="Information" />
        <InfoHeaderPicture />
        <ExpandableText details={CONFERENCE_DESCRIPTION} />
        <SectionTitleBar text="Time and Place" />
        <View style={styles.row}>
          <Foundation
            name="clock"
            size={Metrics.icons.small}
            color={Colors.grayText}
            style={styles.glyph}
          />
          <Text style={styles.text}>{CONFERENCE_DATES}</Text>
        </View>
        <View style={ApplicationStyles.screen.lineBorderStyle} />
        <Pressable
          testID="information.place"
          style={styles.row}
          onPress={() => void openGps()}
          accessibilityRole="link"
          accessibilityLabel={`${VENUE_NAME}, open in maps`}
        >
          <Foundation
            name="marker"
            size={Metrics.icons.small}
            color={Colors.grayText}
            style={styles.glyph}
          />
          <Text style={[styles.text, styles.grow]}>{VENUE_NAME}</Text>
          <Ionicons name={ionGlyph('arrow-forward')} size={Metrics.icons.small} color="black" />
        </Pressable>
        <View style={ApplicationStyles.screen.lineBorderStyle} />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: Metrics.baseMargin,
  },
  glyph: { width: Metrics.icons.small + Metrics.smallMargin, textAlign: 'center' },
  text: { ...Fonts.style.description, color: Colors.grayText, marginLeft: Metrics.smallMargin },
  grow: { flex: 1 },
});
