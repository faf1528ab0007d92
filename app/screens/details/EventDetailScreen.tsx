/*
 * Loads one programme item by type and code and shows it under its cover, with a bar for
 * requesting the full paper when the record allows it. The load state goes to the scroll, while
 * the record feeds the header and the sections. Time and place appear only when both are known. A
 * tap on the bar splits on the stored login: with a token the page confirms and sends the request
 * itself, without one it opens the request form with the item's code.
 */
import Foundation from '@/theme/icons/Foundation';
import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { ExpandableText } from '@/components/ExpandableText';
import { Screen } from '@/components/Screen';
import { SectionTitleBar } from '@/components/SectionTitleBar';
import type { DetailRecord } from '@/domain/types';
import type { SceneProps } from '@/navigation/scenes';
import { useSceneNavigation } from '@/navigation/useSceneNavigation';
import { showAlert } from '@/platform/alert';
import { Tappable } from '@/platform/Tappable';
import { useApiClient } from '@/services/ApiAddress';
import { detailPeople } from '@/services/records';
import { useAppStore } from '@/state/store';
import { Fonts, Metrics, themedStyles, usePalette, useScreenStyles } from '@/theme';

import { CoverDetailScroll } from './CoverDetailScroll';
import { GreyRule } from './detailParts';
import { FULL_PAPER_ASK, FULL_PAPER_TITLE, reportFullPaper } from './fullPaper';
import { PersonListSection } from './PersonListSection';
import { TimePlaceSection } from './TimePlaceSection';
import { useDetailRecord } from './useDetailRecord';
import { useOneRequest } from './useOneRequest';

/**
 * Used as a minimum height, so code that relies on this number gets the bar's size at ordinary
 * text sizes and not an upper bound.
 */
export const REQUEST_BAR_HEIGHT = 60;
/** The button is drawn 39 high; its touch area reaches over the bar to 45. */
const REQUEST_HIT_SLOP = Object.freeze({ top: 3, bottom: 3 });

/**
 * The signed-in attendee's full-paper request: asked first, then sent with the bearer; the
 * confirmation comes only once the server took it. One request at a time.
 */
function useAccountPaperRequest() {
  // Joins three parts: the client that sends, the store that holds the token, and the guard that
  // tracks a running request. `ask` opens the dialog; `sending` lets the button show progress.
  const api = useApiClient();
  const store = useAppStore();
  const { sending, isBusy, send } = useOneRequest();
  const ask = (code: DetailRecord['code']) => {
    // `sending` is fixed for a render, whereas isBusy() is asked at the moment of the tap. While a
    // request runs, no second dialog opens.
    if (isBusy()) return;
    showAlert(FULL_PAPER_TITLE, FULL_PAPER_ASK, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'OK',
        // The request is passed as a function, so `send` decides when it starts. The token is read
        // inside it and not when the dialog opens, so a login that changed in between is
        // respected.
        onPress: () =>
          send(() => api.requestFullPaper(code, store.getState().login.token), reportFullPaper),
      },
    ]);
  };
  return { ask, sending };
}

/** The page of a paper, a round table, and any item without a page of its own. */
export function EventDetailScreen({ route }: SceneProps<'EventDetailScreen'>) {
  const { typeName, code, onChangeFav } = route.params;
  const { detail, load } = useDetailRecord(typeName, code);
  const { openScene } = useSceneNavigation();
  const styles = useStyles();
  const screen = useScreenStyles();
  const c = usePalette();
  const store = useAppStore();
  const { ask, sending } = useAccountPaperRequest();

  const requestFullPaper = () => {
    // The bar is drawn only with a record, but the handler's type still allows null, and both
    // branches need the code.
    if (!detail) return;
    // Signed in or not is decided at each tap.
    if (store.getState().login.token) ask(detail.code);
    else openScene('RequestFullScreen', { code: detail.code });
  };

  // Undefined until the record has arrived; the person section is rendered all the same, with a
  // blank label.
  const people = detail ? detailPeople(detail) : undefined;
  return (
    <Screen testID="eventDetail">
      <CoverDetailScroll
        detail={detail}
        loadingText="Loading..."
        {...load}
        onChangeFav={onChangeFav}
      >
        {detail?.start_date && detail.location ? (
          <TimePlaceSection
            time={detail.start_date}
            location={detail.location}
            plan={{ item: detail, page: { scene: 'EventDetailScreen', typeName, code } }}
          />
        ) : null}
        <GreyRule />
        <PersonListSection label={detail?.label ?? ''} person={people} />
        <GreyRule />
        <SectionTitleBar text="Description" />
        <ExpandableText details={detail?.abstract} />
      </CoverDetailScroll>
      {detail?.is_show_request_paper ? (
        <View>
          <View style={screen.lineBorderStyle} />
          <View style={styles.bar}>
            <Tappable
              testID="eventDetail.requestFullPaper"
              style={styles.button}
              onPress={requestFullPaper}
              disabled={sending}
              accessibilityRole="button"
              accessibilityLabel="Request Full Paper"
              accessibilityState={{ disabled: sending, busy: sending }}
              hitSlop={REQUEST_HIT_SLOP}
            >
              {sending ? (
                <ActivityIndicator
                  color={c.text.secondary}
                  style={styles.busy}
                  accessibilityLabel="Sending"
                />
              ) : (
                <Foundation name="mail" size={Metrics.icons.small} color={c.text.secondary} />
              )}
              <Text style={styles.label}>{'  Request Full Paper'}</Text>
            </Tappable>
          </View>
        </View>
      ) : null}
    </Screen>
  );
}

const useStyles = themedStyles((c) => ({
  // At least 60 high: a larger text size makes it grow with the button.
  bar: {
    minHeight: REQUEST_BAR_HEIGHT,
    backgroundColor: c.surface.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: c.line.frame,
    borderRadius: 0,
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingVertical: Metrics.smallMargin,
  },
  busy: { width: Metrics.icons.small },
  label: { ...Fonts.style.description, color: c.text.secondary },
}));
