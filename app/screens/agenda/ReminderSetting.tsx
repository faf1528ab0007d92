/*
 * Draws a labelled row of radio buttons, one for each entry of REMINDER_CHOICES, and keeps no
 * state of its own. The checked choice comes from the store; a tap dispatches the new value, and
 * the mark moves once the store's change draws the component again. The browser variant satisfies
 * the same view type and returns null, so a screen can place either one without asking where it
 * runs.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { Tappable } from '@/platform/Tappable';
import { REMINDER_CHOICES, type ReminderMinutes, remindersSet } from '@/state/reminders';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { Fonts, Metrics, themedStyles } from '@/theme';

import type { ReminderSettingView } from './ReminderSetting.types';

/**
 * One text for the eye and for the ear: it is drawn above the choices and names the radio group to
 * screen readers.
 */
export const REMINDER_SETTING_TEXT = 'Remind me before starred sessions';

/** The smallest target a finger hits reliably. */
const TARGET_HEIGHT = 44;

/**
 * The short form drawn in the button: 0 gives "Off", 10 would give "10 min".
 */
const choiceText = (minutes: ReminderMinutes) => (minutes === 0 ? 'Off' : `${minutes} min`);
/**
 * The spoken form, a full phrase because it is heard without the label beside it: 10 would give
 * "10 minutes before".
 */
const choiceLabel = (minutes: ReminderMinutes) =>
  minutes === 0 ? 'No reminders' : `${minutes} minutes before`;

/**
 * How long before each starred session the phone reminds the attendee, or not at all. The
 * setting is this device's.
 */
export const ReminderSetting = (() => {
  const minutes = useAppSelector((s) => s.reminders.minutes);
  const dispatch = useAppDispatch();
  const styles = useStyles();
  return (
    <View style={styles.bar} testID="agenda.reminders">
      <Text style={styles.label}>{REMINDER_SETTING_TEXT}</Text>
      <View
        style={styles.choices}
        accessibilityRole="radiogroup"
        accessibilityLabel={REMINDER_SETTING_TEXT}
      >
        {REMINDER_CHOICES.map((choice) => {
          // Strict equality: a stored value outside REMINDER_CHOICES leaves the whole group
          // unchecked.
          const chosen = choice === minutes;
          return (
            <Tappable
              key={choice}
              testID={`agenda.reminders.${choice}`}
              accessibilityRole="radio"
              accessibilityLabel={choiceLabel(choice)}
              accessibilityState={{ checked: chosen }}
              onPress={() => {
                // Tapping the checked choice again dispatches nothing.
                if (!chosen) dispatch(remindersSet(choice));
              }}
              style={[styles.choice, chosen && styles.chosen]}
            >
              <Text style={[styles.choiceText, chosen && styles.chosenText]}>
                {choiceText(choice)}
              </Text>
            </Tappable>
          );
        })}
      </View>
    </View>
  );
}) satisfies ReminderSettingView;

/**
 * The chosen styles come later in the style arrays, so their colours win over the plain border and
 * text colours.
 */
const useStyles = themedStyles((c) => ({
  bar: {
    paddingHorizontal: Metrics.baseMargin,
    paddingVertical: Metrics.smallMargin,
    borderBottomWidth: Metrics.horizontalLineHeight,
    borderBottomColor: c.line.rule,
  },
  label: { ...Fonts.style.normal, color: c.text.secondary, marginBottom: Metrics.smallMargin },
  choices: { flexDirection: 'row' },
  choice: {
    flex: 1,
    minHeight: TARGET_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Metrics.smallMargin,
    borderRadius: Metrics.buttonRadius,
    borderWidth: Metrics.horizontalLineHeight,
    borderColor: c.line.rule,
  },
  chosen: { backgroundColor: c.surface.bar, borderColor: c.surface.bar },
  choiceText: { ...Fonts.style.normal, color: c.text.secondary },
  chosenText: { color: c.text.onBar },
}));
