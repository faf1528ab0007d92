import React from 'react';
import { View } from 'react-native';

import { GlyphLine, glyphRowStyle } from '@/components/GlyphLine';
import { SectionTitleBar } from '@/components/SectionTitleBar';
import type { DetailPage } from '@/navigation/detailRoutes';
import { useSceneNavigation } from '@/navigation/useSceneNavigation';
import { Tappable } from '@/platform/Tappable';
import { DAY_AND_TIME, formatServerDate } from '@/services/dates';
import { venueInstant } from '@/services/venueTime';
import type { CalendarSourceItem } from '@/state/itemCalendar';
import { useScreenStyles } from '@/theme';

import { PlanRows } from './PlanRows';

/**
 * When and where an item takes place. A time the server wrote in another form is shown as it
 * came, so the row never reads blank beside a time that exists. The place row opens the map.
 * Given the page's item, an item with a usable time gets "Add to Calendar" and "Share" under it.
 */
export function TimePlaceSection({
  time,
  location,
  plan,
}: {
  time?: string | null;
  location?: string | null;
  plan?: { item: CalendarSourceItem | null; page: DetailPage };
}) {
  const { openScene } = useSceneNavigation();
  const screen = useScreenStyles();
  const hasTime = typeof time === 'string' && time !== '';
  const place = location ?? '';
  return (
    <View testID="timePlace">
      <SectionTitleBar text={hasTime ? 'Time and Place' : 'Place'} />
      {hasTime ? (
        <>
          <View style={glyphRowStyle} testID="timePlace.time">
            <GlyphLine glyph="clock" text={formatServerDate(time, DAY_AND_TIME) || time} />
          </View>
          <View style={screen.lineBorderStyle} />
        </>
      ) : null}
      <Tappable
        testID="timePlace.place"
        style={glyphRowStyle}
        onPress={() => openScene('MapScreenPush', { isPush: true })}
        accessibilityRole="button"
        accessibilityLabel={place ? `${place}, show on the map` : 'Show the venue on the map'}
      >
        <GlyphLine glyph="marker" text={place} arrow />
      </Tappable>
      {plan?.item && venueInstant(time) !== null ? (
        <PlanRows item={plan.item} page={plan.page} />
      ) : null}
    </View>
  );
}
