import { createSelector } from '@reduxjs/toolkit';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, View } from 'react-native';

import { FooterActionBar } from '@/components/FooterActionBar';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { LoadStateNotice } from '@/components/LoadStateNotice';
import { EventRow } from '@/components/rows/EventRow';
import { pictureRowHeight } from '@/components/rows/PictureRow';
import { fixedRowLayout, ProgrammeRowButton } from '@/components/rows/ProgrammeRowButton';
import { Screen } from '@/components/Screen';
import type { EventSummary, FilterState } from '@/domain/types';
import { openDetail } from '@/navigation/detailRoutes';
import { MenuHeaderBar } from '@/navigation/MenuHeaderBar';
import type { SceneProps } from '@/navigation/scenes';
import { useSceneNavigation } from '@/navigation/useSceneNavigation';
import { useFontScale } from '@/platform/fontScale';
import { readEvents } from '@/services/records';
import { conferenceDayAt, sessionSpan, venueClock } from '@/services/venueTime';
import { eventlistRequest } from '@/state/exhibition';
import { type RootState, useAppSelector } from '@/state/store';
import { useLocalFlips } from '@/state/useLocalFlips';
import { useStoreRequest } from '@/state/useStoreRequest';
import { themedStyles } from '@/theme';

import { CONFERENCE_DAYS } from './conferenceDays';
import { DayTabBar, dayPanelProps } from './DayTab';
import { filterItem } from './scheduleFilter';

/**
 * The tab the schedule opens on: today's while the venue's calendar shows a conference day
 * (`today` is then its date), else the first.
 */
export function openingTab(at: number): { index: number; today: string | null } {
  const today = conferenceDayAt(at);
  return {
    index: Math.max(
      0,
      CONFERENCE_DAYS.findIndex((d) => d.date === today),
    ),
    today,
  };
}

/** The first row whose session has not ended at `at`; the last row when every one has. */
export function firstRowNotEnded(rows: readonly EventSummary[], at: number): number {
  const clock = venueClock();
  const index = rows.findIndex((item) => {
    const span = sessionSpan(item.start_date, clock);
    return span !== null && span.end > at;
  });
  return index < 0 ? rows.length - 1 : index;
}

/** A stored day list with the date it was asked for; the same record while neither changes. */
type StoredDay = { list: unknown; date: string | null };
const readStoredDay = createSelector(
  [(s: RootState) => s.exhibition.list, (s: RootState) => s.exhibition.date],
  (list, date): StoredDay | null => (list == null ? null : { list, date }),
);

// A phone screen shows about six rows. Three screen heights stay mounted (the one shown and one
// either side), whatever the day's length: each mounted row costs the page some 80 KB of memory.
// The list hears every scroll event (at most one a frame; a list's default is one per 50 ms) and
// a batch holds up to ten rows, about a screen and a half, so a fling of 600 px a frame finds the
// next screen drawn already, where batches of four, three frames apart, left it blank.
const FIRST_ROWS = 7;
const ROW_BATCH = 10;
const WINDOW = 3;
const SCROLL_TICK_MS = 1;

/** List keys from the items' codes; a code seen before (or none) gets its position added. */
function rowKeys(rows: readonly EventSummary[]): string[] {
  const seen = new Set<string>();
  return rows.map((item, index) => {
    const code = String(item.code);
    const key = code === '' || seen.has(code) ? `${code}#${index}` : code;
    seen.add(key);
    return key;
  });
}

const ScheduleRow = memo(function ScheduleRow({
  item,
  onOpen,
}: {
  item: EventSummary;
  onOpen: (item: EventSummary) => void;
}) {
  return (
    <ProgrammeRowButton
      title={item.title}
      onPress={() => onOpen(item)}
      testID={`schedule.row.${item.code}`}
    >
      <EventRow item={item} time={item.start_date} isFav={item.is_fav} isFromEventScreen />
    </ProgrammeRowButton>
  );
});

/** The programme day by day: four day tabs, the chosen day's items, and the category filter. */
export function EventListScreen({ route, navigation }: SceneProps<'EventListScreen'>) {
  const fetching = useAppSelector((s) => s.exhibition.fetching);
  const styles = useStyles();
  const { openScene } = useSceneNavigation();
  // The rows grow with the reader's text size, and the list places them at that height.
  const fontScale = useFontScale();
  const getItemLayout = useMemo(() => fixedRowLayout(pictureRowHeight(fontScale)), [fontScale]);
  // A new record on every tap, so tapping the selected tab asks for its day again. During the
  // conference the schedule opens on today, scrolled to the first session not yet ended.
  const [start] = useState(() => openingTab(Date.now()));
  const [tab, setTab] = useState({ index: start.index });
  // The day still to be scrolled to on its first list; none once a tab was tapped.
  const opening = useRef(start.today);
  const day = CONFERENCE_DAYS[tab.index];
  const request = useMemo(
    () => (username: string | null | undefined) => eventlistRequest(day.date, username),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tab],
  );
  const { value, loading, failed, keptAt, retry } = useStoreRequest({
    request,
    read: readStoredDay,
    // Only the selected day's answer is taken; a list stored for another day never shows here.
    accept: (stored) => stored.date === day.date,
  });

  const dayList = useMemo(
    () => (!loading && value !== null && value.date === day.date ? readEvents(value.list) : []),
    [loading, value, day.date],
  );
  // The category choice lives in the scene's parameters: it goes with this instance of the
  // schedule as component state would, and the web build's address (and a reload) keeps it.
  const filterState = route.params?.filterState ?? null;
  const filtered = useMemo(() => filterItem(dayList, filterState), [dayList, filterState]);

  // Marks reported by the detail pages flip the shown copy until the next filter run. The star
  // itself shows the device's mark, which outlives both filter runs and tab changes.
  const { rows, onChangeFav } = useLocalFlips(filtered);
  const keys = useMemo(() => rowKeys(rows), [rows]);

  const list = useRef<FlatList<EventSummary>>(null);
  useEffect(() => {
    if (opening.current === null || opening.current !== day.date || rows.length === 0) return;
    opening.current = null;
    const index = firstRowNotEnded(rows, Date.now());
    if (index > 0) list.current?.scrollToIndex({ index, animated: false });
  }, [rows, day.date]);

  const openDetails = useCallback(
    (item: EventSummary) => openDetail('schedule', item, onChangeFav),
    [onChangeFav],
  );
  const doneCallback = useCallback(
    (choice: FilterState) => navigation.setParams({ filterState: { ...choice } }),
    [navigation],
  );
  const openFilter = () =>
    openScene('FilterScreen', { filterState: filterState ?? undefined, doneCallback });

  const renderItem = useCallback<ListRenderItem<EventSummary>>(
    ({ item }) => <ScheduleRow item={item} onOpen={openDetails} />,
    [openDetails],
  );
  const keyExtractor = useCallback((_item: EventSummary, index: number) => keys[index], [keys]);

  const busy = fetching || loading;
  return (
    <Screen>
      <MenuHeaderBar title="Events" isShowSearch />
      <DayTabBar
        days={CONFERENCE_DAYS}
        selected={tab.index}
        onSelect={(index) => {
          opening.current = null;
          setTab({ index });
        }}
      />
      {/* The footer comes before the list in the page's order (and is drawn below it), so the
          keyboard and screen readers reach "Filter" without going through every row. */}
      <View style={styles.listAndFooter}>
        <FooterActionBar
          iconName="filter"
          text="Filter"
          onPress={openFilter}
          testID="schedule.filter"
        />
        <View style={styles.body} {...dayPanelProps(day.date)}>
          <LoadStateNotice
            failed={failed}
            onRetry={retry}
            keptAt={keptAt}
            empty={rows.length === 0}
            loading={busy}
          />
          <FlatList
            ref={list}
            testID="schedule.list"
            data={rows}
            renderItem={renderItem}
            keyExtractor={keyExtractor}
            getItemLayout={getItemLayout}
            initialNumToRender={FIRST_ROWS}
            maxToRenderPerBatch={ROW_BATCH}
            windowSize={WINDOW}
            scrollEventThrottle={SCROLL_TICK_MS}
          />
        </View>
      </View>
      {fetching ? <LoadingOverlay fetching /> : null}
    </Screen>
  );
}

const useStyles = themedStyles((c) => ({
  listAndFooter: { flex: 1, flexDirection: 'column-reverse' },
  body: { flex: 1, backgroundColor: c.surface.screen },
}));
