import React, { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Tappable } from './Tappable';

import { Fonts, Metrics, themedStyles } from '@/theme';

import type { AlertAdapter, AlertButton } from './alert.types';

export type { AlertButton, AlertButtonStyle } from './alert.types';

// React Native Web's Alert does nothing, so the browser gets an in-app modal with the same
// title, message and buttons. Alerts wait in a queue and are shown one at a time by AlertHost.

type QueuedAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly QueuedAlert[]) {
  queue = next;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => queue;

function press(alert: QueuedAlert, button: AlertButton) {
  setQueue(queue.filter((a) => a.id !== alert.id));
  button.onPress?.();
}

function WebAlertHost() {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot)[0];
  const styles = useStyles();
  if (!current) return null;
  const stacked = current.buttons.length > 2;
  return (
    // onRequestClose (Escape) is ignored on purpose: only the buttons close the alert.
    // The modal layer is a dialog of its own: it carries the alert's title as its name too.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => {}}
      {...({ 'aria-label': current.title } as object)}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.box}
          accessible
          role="alertdialog"
          aria-modal
          aria-label={current.title}
        >
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {current.buttons.map((b, i) => (
              <Tappable
                key={`${i}:${b.text}`}
                role="button"
                aria-label={b.text}
                onPress={() => press(current, b)}
                style={[
                  styles.button,
                  !stacked && styles.buttonInRow,
                  i > 0 && (stacked ? styles.ruleTop : styles.ruleLeft),
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    b.style === 'cancel' && styles.cancelText,
                    b.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {b.text}
                </Text>
              </Tappable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const adapter = {
  showAlert(title, message, buttons) {
    const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    setQueue([...queue, { id: nextId++, title, message, buttons: list }]);
  },
  AlertHost: WebAlertHost,
} satisfies AlertAdapter;

export const showAlert: AlertAdapter['showAlert'] = adapter.showAlert;
export const AlertHost = adapter.AlertHost;

const useStyles = themedStyles((c) => ({
  backdrop: {
    flex: 1,
    backgroundColor: c.veil.dialog,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 270,
    maxWidth: '90%',
    borderRadius: 14,
    backgroundColor: c.surface.dialog,
    overflow: 'hidden',
  },
  title: {
    ...Fonts.style.headLine,
    fontWeight: '600',
    color: c.text.primary,
    textAlign: 'center',
    marginTop: Metrics.doubleBaseMargin,
    marginHorizontal: Metrics.baseMargin,
  },
  message: {
    ...Fonts.style.footNote,
    fontSize: Fonts.size.medium,
    color: c.text.primary,
    textAlign: 'center',
    marginTop: Metrics.smallMargin,
    marginHorizontal: Metrics.baseMargin,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: Metrics.doubleBaseMargin,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.line.rule,
  },
  buttonsStacked: { flexDirection: 'column' },
  button: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Metrics.baseMargin,
  },
  buttonInRow: { flex: 1 },
  ruleTop: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.line.rule },
  ruleLeft: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: c.line.rule },
  buttonText: { ...Fonts.style.headLine, fontWeight: '400', color: c.accent.action },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: c.accent.destructive },
}));
