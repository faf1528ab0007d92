import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles, WideLayout } from '@/theme';

/**
 * A screen laid out in a centred column of at most `WideLayout.contentColumnMaxWidth`, on the
 * screen's ground colour, when `centred`; otherwise the screen fills the room as it is. The
 * views stay the same either way, so a window resized across a breakpoint keeps the screen
 * (and what it has loaded) and only lays it out again.
 */
export function ContentColumn({ centred, children }: { centred: boolean; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={[styles.ground, centred && styles.centring]}>
      <View
        style={[styles.fill, centred && styles.column]}
        testID={centred ? 'contentColumn' : undefined}
      >
        {children}
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  ground: { flex: 1 },
  centring: { alignItems: 'center', backgroundColor: c.surface.screen },
  fill: { flex: 1, alignSelf: 'stretch' },
  column: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: WideLayout.contentColumnMaxWidth,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: c.line.rule,
  },
}));
