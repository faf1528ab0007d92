import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ContentColumn } from '@/components/ContentColumn';
import { Fonts, Metrics, themedStyles, useBreakpoint, WideLayout } from '@/theme';

import { useDrawerPaneRole } from './paneRole';
import { COLUMN_SCENES, isTwoPaneList, NOTHING_CHOSEN_TEXT, PAGE_PANE_LABEL } from './paneScenes';
import type { SceneKey } from './scenes';

/** The right pane of a two-pane list: a word that nothing is chosen, until a page covers it. */
function NothingChosenPane() {
  const covered = useDrawerPaneRole() === 'listBesidePage';
  const styles = useStyles();
  return (
    // The place of the page to come: the same landmark the page is drawn in.
    <View
      style={styles.nothingChosen}
      testID="pane.nothingChosen"
      role={covered ? undefined : 'region'}
      aria-label={covered ? undefined : PAGE_PANE_LABEL}
    >
      {covered ? null : <Text style={styles.nothingChosenText}>{NOTHING_CHOSEN_TEXT}</Text>}
    </View>
  );
}

/**
 * A scene as the window's room lays it out: on a phone-sized window as it always was; on medium
 * and wide windows the scenes of rows and text in a centred column; on wide windows the
 * two-pane lists in a column of a phone's width, with the chosen item's page beside them
 * (drawn by the pane stack) or a word that nothing is chosen yet.
 */
export function SceneFrame({ scene, children }: { scene: string; children: ReactNode }) {
  const breakpoint = useBreakpoint();
  const styles = useStyles();
  const listPane = breakpoint === 'wide' && isTwoPaneList(scene);
  const centred = breakpoint !== 'compact' && !listPane && COLUMN_SCENES.has(scene as SceneKey);
  return (
    <View style={[styles.fill, listPane && styles.panes]}>
      <View style={listPane ? styles.listPane : styles.fill}>
        <ContentColumn centred={centred}>{children}</ContentColumn>
      </View>
      {listPane ? <NothingChosenPane /> : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  panes: { flexDirection: 'row' },
  listPane: { width: WideLayout.listPaneWidth },
  nothingChosen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.doubleBaseMargin,
    backgroundColor: c.surface.raised,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: c.line.rule,
  },
  nothingChosenText: { ...Fonts.style.normal, color: c.text.secondary, textAlign: 'center' },
}));
