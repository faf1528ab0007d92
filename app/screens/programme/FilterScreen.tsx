/*
 * Edits the schedule's category choice in local state, so nothing outside the screen changes while
 * rows are being switched. The state starts from ALL_CATEGORIES with the route's `filterState`
 * laid over it, and Reset puts ALL_CATEGORIES back without leaving the screen. Done copies the
 * state and sends it one of two ways, depending on whether the route brought a `doneCallback`.
 */
import React, { useEffect, useState } from 'react';
import { Platform, ScrollView, Switch, Text, View } from 'react-native';

import { inertProps } from '@/components/inert';
import { Screen } from '@/components/Screen';
import { SectionTitleBar } from '@/components/SectionTitleBar';
import type { FilterState } from '@/domain/types';
import { HEADER_HIT_SLOP, HeaderBar, headerButtonArea } from '@/navigation/HeaderBar';
import { showScheduleWithFilter } from '@/navigation/navigationRef';
import type { SceneProps } from '@/navigation/scenes';
import { useSceneNavigation } from '@/navigation/useSceneNavigation';
import { Tappable } from '@/platform/Tappable';
import { Fonts, Metrics, themedStyles, useScreenStyles } from '@/theme';

import { ALL_CATEGORIES } from './scheduleFilter';

/** The switches, in the order they are listed. */
const SWITCHES: readonly { key: keyof FilterState; label: string }[] = [
  { key: 'panel', label: 'Panel' },
  { key: 'roundtable', label: 'Round Table' },
  { key: 'keynote', label: 'Keynote and Special Lecturer' },
  { key: 'film', label: 'Film' },
];

/**
 * The test handle comes from the title: "Reset" gives `filter.reset` and "Done" gives
 * `filter.done`, so changing a title changes the handle too.
 */
function TextButton({
  title,
  side,
  onPress,
}: {
  title: string;
  side: 'left' | 'right';
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Tappable
      testID={`filter.${title.toLowerCase()}`}
      style={headerButtonArea(side)}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      hitSlop={HEADER_HIT_SLOP}
    >
      <Text style={styles.headerButton}>{title}</Text>
    </Tappable>
  );
}

/**
 * The schedule's category choice. "Done" closes the screen and hands the choice back; leaving
 * any other way hands nothing back. Opened from an address there is no one to hand it to, and
 * the choice goes to the schedule itself.
 */
export function FilterScreen({ route }: SceneProps<'FilterScreen'>) {
  // Without any parameters both names are undefined: the switches then start from ALL_CATEGORIES
  // and Done takes the path without a callback.
  const { filterState, doneCallback } = route.params ?? {};
  const { goBack } = useSceneNavigation();
  const styles = useStyles();
  const screen = useScreenStyles();
  // The later spread wins: a category present in `filterState` overrides its default, and one left
  // out keeps it. The initializer runs on the first render only, so parameters that change later
  // do not overwrite what the user has switched.
  const [values, setValues] = useState<FilterState>(() => ({
    ...ALL_CATEGORIES,
    ...(filterState ?? {}),
  }));

  // A browser has no back key: Escape leaves the same way, handing nothing back.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') goBack();
    };
    // Needs the same function object as the removal below; otherwise the listener would outlive
    // the screen and Escape would go back from some other scene.
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [goBack]);

  const done = () => {
    const choice = { ...values };
    // This path returns early, so `goBack` does not run on top of the helper's own navigation.
    if (!doneCallback) {
      showScheduleWithFilter(choice);
      return;
    }
    // The screen closes first and the choice is handed over second. The schedule's callback sets
    // parameters through its own `navigation`, so it does not depend on this screen still being
    // open.
    goBack();
    doneCallback(choice);
  };

  // A row press flips its value through the updater form, so two quick taps cancel out even if no
  // render came between them. `inertProps` and `pointerEvents` keep the drawn Switch from being a
  // second control inside the row.
  return (
    <Screen>
      <HeaderBar
        title="Filter"
        titleArea={TITLE_AREA}
        left={
          <TextButton title="Reset" side="left" onPress={() => setValues({ ...ALL_CATEGORIES })} />
        }
        right={<TextButton title="Done" side="right" onPress={done} />}
      />
      <ScrollView style={styles.body}>
        <SectionTitleBar text="Choose Session Categories" />
        {SWITCHES.map(({ key, label }) => (
          <View key={key}>
            {/* The whole row is the switch, so its touch area is the row's; the drawn switch
                only shows the value. */}
            <Tappable
              testID={`filter.row.${key}`}
              style={styles.row}
              onPress={() => setValues((v) => ({ ...v, [key]: !v[key] }))}
              accessibilityRole="switch"
              accessibilityLabel={label}
              accessibilityState={{ checked: values[key] }}
              aria-checked={values[key]}
            >
              <Text style={styles.label}>{label}</Text>
              <View pointerEvents="none" {...inertProps(true)}>
                <Switch
                  testID={`filter.switch.${key}`}
                  value={values[key]}
                  onValueChange={(on) => setValues((v) => ({ ...v, [key]: on }))}
                />
              </View>
            </Tappable>
            <View style={screen.lineBorderStyle} />
          </View>
        ))}
      </ScrollView>
    </Screen>
  );
}

/**
 * Declared below the component but read only while rendering, when the module has finished
 * loading. Being a constant, it is the same object on each render.
 */
const TITLE_AREA = { flex: 2 };

/**
 * `minHeight` and the label's `flexShrink` work together: a long label such as "Keynote and
 * Special Lecturer" wraps and the row grows, instead of pushing the switch off the edge.
 */
const useStyles = themedStyles((c) => ({
  headerButton: { ...Fonts.style.subHeadLine, color: c.text.onBar },
  body: { flex: 1, backgroundColor: c.surface.screen },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingVertical: Metrics.baseMargin,
    minHeight: 50,
  },
  label: {
    ...Fonts.style.body,
    color: c.text.primary,
    flexShrink: 1,
    marginRight: Metrics.baseMargin,
  },
}));
