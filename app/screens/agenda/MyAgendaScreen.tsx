/*
 * Shows a signed-in attendee's favourites as a list by day, and a login prompt to anyone else. The
 * server's answer is turned into entries and then days, which fix the rows on screen. The marks in
 * the store narrow the entries to those still starred, and clashes, "Now" / "Next" and the export
 * work from that narrower list. Row heights are computed ahead from the same clashes and markers
 * that the rows draw, so the list can jump to a day it has not rendered yet.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SectionList, type SectionListData, Text, View } from 'react-native';

import { BlockButton } from '@/components/BlockButton';
import { FooterActionBar } from '@/components/FooterActionBar';
import { LoadFailedNotice } from '@/components/LoadFailedNotice';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { readFavouriteSections } from '@/components/rows/favouriteGroups';
import { Screen } from '@/components/Screen';
import { SectionTitleBar, sectionTitleLength } from '@/components/SectionTitleBar';
import { type DetailSceneKey, detailSceneFor } from '@/navigation/detailRoutes';
import { MenuHeaderBar } from '@/navigation/MenuHeaderBar';
import { useSceneNavigation } from '@/navigation/useSceneNavigation';
import { deviceKeepsVenueTime, venueClock } from '@/services/venueTime';
import { markOf } from '@/state/favourites';
import { exportToCalendar } from '@/state/itemCalendar';
import { useAppSelector } from '@/state/store';
import { useFavouritesAnswered } from '@/state/useFavouritesAnswered';
import { useServerRecord } from '@/state/useServerRecord';
import { useFontScale } from '@/platform/fontScale';
import { Fonts, Metrics, themedStyles } from '@/theme';

import {
  type AgendaDay,
  agendaDays,
  type AgendaEntry,
  agendaEntries,
  clashesOf,
  nowAndNext,
  openingDay,
} from './agendaPlan';
import { type AgendaMarker, AgendaRow, agendaRowLength } from './AgendaRow';
import { ReminderSetting } from './ReminderSetting';

export const SIGNED_OUT_TEXT = 'Sign in to plan your days';
export const EMPTY_AGENDA_TEXT =
  'No sessions starred yet. Tap a star on any session to plan your days.';

/**
 * One shared array for rows without clashes: a new one on each render would look like a changed
 * prop and defeat the memo on AgendaRow.
 */
const NO_CLASHES: readonly string[] = Object.freeze([]);
/** How often "Now" and "Next" are worked out again while the agenda is shown. */
const CLOCK_TICK_MS = 30_000;

/** The device's clock, read again every `tickMs`. */
function useNow(tickMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Cleared on unmount or when the interval changes, so no timer goes on setting state for a
    // screen that is gone.
    const timer = setInterval(() => setNow(Date.now()), tickMs);
    return () => clearInterval(timer);
  }, [tickMs]);
  return now;
}

/** One answer of the favourites request, tagged with the token it was asked with. */
type Answer = { token: string | null; body: unknown; entries: AgendaEntry[] };

/**
 * The attendee's starred items laid out by conference day and start time, each with its
 * programme row: clashes between starred items marked under their rows, "Now" and "Next"
 * during the conference, and the whole plan exported to the attendee's calendar.
 */
export function MyAgendaScreen() {
  const styles = useStyles();
  const token = useAppSelector((s) => s.login.token);
  const marks = useAppSelector((s) => s.favourites);
  const { openScene } = useSceneNavigation();
  // Kept for the life of the screen, since `read` and the memos below depend on it and would be
  // rebuilt with each new clock.
  const clock = useMemo(() => venueClock(), []);
  const now = useNow(CLOCK_TICK_MS);

  // The token is captured with the answer so that the screen can tell whose favourites they are.
  const read = useCallback(
    (body: unknown): Answer => ({
      token,
      body,
      entries: agendaEntries(readFavouriteSections(body), clock),
    }),
    [token, clock],
  );
  // Signed out there is nothing to ask for, so the request is null. The token is also the
  // dependency that starts a new request when the session changes.
  const { record, loading, failed, keptAt, retry } = useServerRecord(
    token ? (api) => api.getFav(token) : null,
    read,
    [token],
    { alsoKeep: ['getFav'] },
  );
  // An answer asked with another token counts as none: after a switch from account A to B, A's
  // entries disappear at once, before B's arrive.
  const entries = useMemo(
    () => (record !== null && record.token === token ? record.entries : []),
    [record, token],
  );
  // Built from all loaded entries, not just the starred ones, so an item unstarred here keeps its
  // row and can be starred again.
  const days = useMemo(() => agendaDays(entries), [entries]);
  // A fresh answer keeps the reminders in step with it (not a kept one shown offline).
  useFavouritesAnswered(
    record !== null && record.token === token && !failed ? record.body : undefined,
  );

  // The marks on screen decide what is starred: an item unstarred anywhere loses its clashes
  // and its place in "Now" / "Next" at once.
  const starred = useMemo(() => entries.filter((e) => markOf(marks, e.item)), [entries, marks]);
  const clashes = useMemo(() => clashesOf(starred), [starred]);
  // Worked out again at each tick, but the results are keys: while they stay the same, `markerOf`
  // and the layout table below are not rebuilt.
  const { now: nowKey, next: nextKey } = useMemo(
    () => nowAndNext(starred, now, clock.zone),
    [starred, now, clock.zone],
  );
  // "Now" is tested first, so it wins if both keys were ever equal.
  const markerOf = useCallback(
    (entry: AgendaEntry): AgendaMarker | null =>
      entry.key === nowKey ? 'Now' : entry.key === nextKey ? 'Next' : null,
    [nowKey, nextKey],
  );

  // The scene is chosen at run time, so the cast loosens the parameter type that openScene would
  // otherwise demand. An item with an empty type is opened under its group's name.
  const open = useCallback(
    (entry: AgendaEntry) =>
      (openScene as (key: DetailSceneKey, params: object) => void)(
        detailSceneFor('favourites', entry.group),
        { typeName: entry.item.type || entry.group, code: entry.item.code },
      ),
    [openScene],
  );

  const fontScale = useFontScale();
  // SectionList numbers its cells flat: a header, the rows and a footer for each day. With a 40
  // high header and two rows of 100, the offsets are 0, 40 and 140, then 240 for the footer, and
  // the next day's header also starts at 240.
  const layouts = useMemo(() => {
    const table: { length: number; offset: number }[] = [];
    let offset = 0;
    const put = (length: number) => {
      table.push({ length, offset });
      offset += length;
    };
    for (const day of days) {
      put(sectionTitleLength(fontScale));
      for (const entry of day.data) {
        // Has to match the height AgendaRow really draws, clash lines and marker included; a
        // difference would shift the offset of each cell after it.
        put(
          agendaRowLength(entry, markerOf(entry), clashes.get(entry.key)?.length ?? 0, fontScale),
        );
      }
      // The footer has no height but still takes an index. Without this entry the cells of each
      // later day would read their neighbour's layout.
      put(0);
    }
    return table;
  }, [days, markerOf, clashes, fontScale]);
  // An index beyond the table gets zero length at the end of the list: the last entry is a footer,
  // so its offset is the total height.
  const getItemLayout = useCallback(
    (_data: unknown, index: number) => ({
      ...(layouts[index] ?? { length: 0, offset: layouts.at(-1)?.offset ?? 0 }),
      index,
    }),
    [layouts],
  );

  // The agenda opens at today's section during the conference, once its first answer is in.
  const list = useRef<SectionList<AgendaEntry, AgendaDay>>(null);
  // Later answers and refreshes change `days` too; this flag keeps them from pulling the list away
  // from where the attendee has scrolled.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current || days.length === 0) return;
    opened.current = true;
    // Reads the clock directly instead of using `now`, which would make this effect run again at
    // each tick.
    const sectionIndex = openingDay(days, Date.now(), clock.zone);
    // The first section is already at the top, so there is nothing to scroll.
    if (sectionIndex === 0) return;
    // Put off to a timer so that the list has been laid out in this commit first. Item index 0
    // addresses the section's header, so the day's title is in view as well.
    const timer = setTimeout(() =>
      list.current?.scrollToLocation({ sectionIndex, itemIndex: 0, animated: false }),
    );
    return () => clearTimeout(timer);
  }, [days, clock.zone]);

  // Sends the entry's own start, the one the agenda sorts by. An item without a location passes
  // undefined.
  const exportStarred = useCallback(
    () =>
      void exportToCalendar(
        starred.map(({ item, start }) => ({
          type: item.type,
          code: item.code,
          title: item.title,
          start_date: start,
          location: (item as { location?: unknown }).location,
        })),
      ),
    [starred],
  );

  // Stays below the hooks: React needs the same hooks in the same order on each render, signed in
  // or not.
  if (!token) {
    return (
      <Screen testID="myAgenda">
        <MenuHeaderBar title="My Agenda" />
        <View style={styles.signedOut}>
          <Text style={styles.message}>{SIGNED_OUT_TEXT}</Text>
          <BlockButton
            title="Login"
            onPress={() => openScene('LoginScreen')}
            testID="agenda.login"
          />
        </View>
      </Screen>
    );
  }

  // While loading or after a failure, an empty list does not yet mean that nothing is starred, so
  // the hint waits for this.
  const settled = !loading && !failed;
  return (
    <Screen testID="myAgenda">
      <MenuHeaderBar title="My Agenda" />
      {failed ? <LoadFailedNotice onRetry={retry} keptAt={keptAt} /> : null}
      {!deviceKeepsVenueTime(now, clock.zone) ? (
        <Text style={styles.zoneNote} testID="agenda.zone">
          {`Times are venue time (${clock.zone})`}
        </Text>
      ) : null}
      <ReminderSetting />
      {entries.length === 0 && settled ? (
        <Text style={[styles.message, styles.empty]} testID="agenda.empty">
          {EMPTY_AGENDA_TEXT}
        </Text>
      ) : null}
      {entries.length > 0 ? (
        <SectionList<AgendaEntry, AgendaDay>
          ref={list}
          testID="agenda.list"
          style={styles.list}
          sections={days}
          keyExtractor={(entry) => entry.key}
          renderSectionHeader={({ section }) => <SectionTitleBar text={section.title} />}
          renderItem={({
            item,
          }: {
            item: AgendaEntry;
            section: SectionListData<AgendaEntry, AgendaDay>;
          }) => (
            <AgendaRow
              entry={item}
              marker={markerOf(item)}
              clashes={clashes.get(item.key) ?? NO_CLASHES}
              onOpen={open}
            />
          )}
          getItemLayout={getItemLayout}
          onScrollToIndexFailed={() => undefined}
          stickySectionHeadersEnabled={false}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={7}
        />
      ) : (
        <View style={styles.list} />
      )}
      {starred.length > 0 ? (
        <FooterActionBar
          iconName="calendar"
          text="Export to Calendar"
          onPress={exportStarred}
          testID="agenda.export"
        />
      ) : null}
      {loading ? <LoadingOverlay fetching /> : null}
    </Screen>
  );
}

/**
 * `list` also styles the empty view that replaces the list when there are no entries, so the space
 * below the messages is filled either way.
 */
const useStyles = themedStyles((c) => ({
  signedOut: {
    alignItems: 'center',
    paddingVertical: Metrics.doubleSection,
    paddingHorizontal: Metrics.doubleBaseMargin,
  },
  message: {
    ...Fonts.style.normal,
    color: c.text.secondary,
    textAlign: 'center',
    marginBottom: Metrics.doubleBaseMargin,
  },
  empty: { marginTop: Metrics.doubleSection, marginHorizontal: Metrics.doubleBaseMargin },
  zoneNote: {
    ...Fonts.style.footNote,
    color: c.text.secondary,
    backgroundColor: c.surface.raised,
    paddingVertical: Metrics.smallMargin,
    paddingHorizontal: Metrics.baseMargin,
  },
  list: { flex: 1 },
}));
