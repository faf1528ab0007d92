/*
 * Shows the about text under the menu header and conference picture, with a button that starts a
 * mail to support. A press runs `send`, which calls `sendSupportMail`; that asks `composeMail` to
 * open a draft and raises an alert only when the answer is 'unavailable'. The page holds no state
 * of its own, so the outcome of a press never changes what it renders.
 */
import Foundation from '@/theme/icons/Foundation';
import React, { useCallback } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { ExpandableText } from '@/components/ExpandableText';
import { Screen } from '@/components/Screen';
import { Settings } from '@/core/settings';
import { MenuHeaderBar } from '@/navigation/MenuHeaderBar';
import { showAlert } from '@/platform/alert';
import { composeMail } from '@/platform/mail';
import { Tappable } from '@/platform/Tappable';
import { Fonts, Metrics, themedStyles, usePalette } from '@/theme';

import { ABOUT_THIS_APP, SUPPORT_SUBJECT } from './conferenceContent';
import { InfoHeaderPicture } from './InfoHeaderPicture';

/** Hands the support mail to the attendee's mail application; says where to write without one. */
export async function sendSupportMail(address: string = Settings.supportEmail): Promise<void> {
  const how = await composeMail({ recipients: [address], subject: SUPPORT_SUBJECT, body: '' });
  // Any other answer ends quietly here. The notice names `address`, not the setting, so a caller
  // that passed its own recipient shows the right one.
  if (how === 'unavailable') {
    showAlert(
      'Information',
      `No mail application is set up on this device. Please write to ${address}.`,
      [{ text: 'OK' }],
    );
  }
}

/** What the application is for, and the way to write to its support. */
export function AboutThisAppScreen() {
  // The wrapper drops the press event: handed over directly, `sendSupportMail` would take the
  // event as its `address`.
  const send = useCallback(() => void sendSupportMail(), []);
  const styles = useStyles();
  // The icon takes its colour as a prop, so the palette is read here too; the label's style uses
  // the same entry.
  const c = usePalette();
  return (
    <Screen testID="about">
      <ScrollView>
        <MenuHeaderBar title="About This App" />
        <InfoHeaderPicture />
        <ExpandableText details={ABOUT_THIS_APP} />
        <View style={styles.bar}>
          <Tappable
            testID="about.sendMessage"
            style={styles.button}
            onPress={send}
            accessibilityRole="button"
            accessibilityLabel="Send Message"
            accessibilityHint={`Writes to ${Settings.supportEmail}`}
          >
            <Foundation name="mail" size={Metrics.icons.small} color={c.text.secondary} />
            <Text style={styles.label}>{'  Send Message'}</Text>
          </Tappable>
        </View>
      </ScrollView>
    </Screen>
  );
}

const useStyles = themedStyles((c) => ({
  bar: {
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface.raised,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingVertical: Metrics.baseMargin,
    borderWidth: 1,
    borderRadius: 0,
    borderColor: c.line.frame,
  },
  label: { ...Fonts.style.normal, color: c.text.secondary },
}));
