/*
 * Joins plain function calls to the React tree through a small store outside React. `showAlert`
 * appends to a module-level array, the mounted host reads the first element through
 * `useSyncExternalStore`, and a button press removes that element, which brings up the next one.
 * An alert raised before the host mounts therefore stays in the array and appears on mount. The
 * array is replaced on each change rather than edited in place, because React compares snapshots
 * by identity.
 */
import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Tappable } from './Tappable';

import { Fonts, Metrics, textSize, themedStyles } from '@/theme';

import type { AlertAdapter, AlertButton } from './alert.types';

export type { AlertButton, AlertButtonStyle } from './alert.types';

// React Native Web's Alert does nothing, so the browser gets an in-app modal with the same
// title, message and buttons. Alerts wait in a queue and are shown one at a time by AlertHost.

type QueuedAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

let queue: readonly QueuedAlert[] = [];
/**
 * Ids only grow, so two waiting alerts with the same title and text stay distinct when one of them
 * is removed.
 */
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The new array is stored before the listeners run, because they read it back through `snapshot`
 * during the call. Assigning `queue` elsewhere would leave the host showing the old alert.
 */
function setQueue(next: readonly QueuedAlert[]) {
  queue = next;
  listeners.forEach((l) => l());
}

/**
 * Kept at module level so that its identity is stable: a function made during render would have
 * React unsubscribe and subscribe again after each one.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Hands out the stored array itself. A fresh copy would look like a change on each read, and React
 * would render without end.
 */
const snapshot = () => queue;

/**
 * The alert leaves the queue before the button's handler runs, so a handler that calls `showAlert`
 * adds to a queue already rid of this one, and a handler that throws still leaves the alert
 * closed.
 */
function press(alert: QueuedAlert, button: AlertButton) {
  setQueue(queue.filter((a) => a.id !== alert.id));
  button.onPress?.();
}

const MESSAGE_ID = 'alertMessage';

type LayerElement = { removeAttribute: (name: string) => void };

/**
 * React Native Web's modal layer calls itself a dialog (and a modal one) once it is shown; the
 * alert box inside is the one dialog here, so the layer's own role is taken off again whenever
 * it is put on.
 */
function useLayerWithoutRole() {
  const layer = useRef<LayerElement | null>(null);
  // No dependency list, so this runs after each render of the host: the ref is empty while no
  // alert is shown, and an effect run only on mount would miss a modal that appears later.
  useEffect(() => {
    const el = layer.current;
    if (!el || typeof MutationObserver === 'undefined') return;
    const strip = () => {
      el.removeAttribute('role');
      el.removeAttribute('aria-modal');
    };
    // The observer reports later changes only, so attributes already present are removed here
    // first. Its own removals call `strip` once more, but removing an absent attribute records no
    // change, so it settles.
    strip();
    const watcher = new MutationObserver(strip);
    watcher.observe(el as unknown as Node, {
      attributes: true,
      attributeFilter: ['role', 'aria-modal'],
    });
    return () => watcher.disconnect();
  });
  return layer;
}

function WebAlertHost() {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot)[0];
  const styles = useStyles();
  const layer = useLayerWithoutRole();
  // Stays below the hooks, which must run in the same order whether or not an alert is waiting.
  if (!current) return null;
  // Two buttons share a row, with a rule to the left of the second; three are stacked, with a rule
  // above the second and third.
  const stacked = current.buttons.length > 2;
  return (
    // onRequestClose (Escape) is ignored on purpose: only the buttons close the alert.
    <Modal ref={layer as never} transparent visible animationType="fade" onRequestClose={() => {}}>
      <View style={styles.backdrop}>
        {/* Named by its title; its message is what it describes. */}
        <View
          style={styles.box}
          accessible
          role="alertdialog"
          aria-modal
          aria-label={current.title}
          aria-describedby={current.message ? MESSAGE_ID : undefined}
        >
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? (
            <Text style={styles.message} nativeID={MESSAGE_ID}>
              {current.message}
            </Text>
          ) : null}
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
    // An alert with no button could not be closed, so a missing or empty list becomes a single OK,
    // which has no handler and just dismisses.
    const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    setQueue([...queue, { id: nextId++, title, message, buttons: list }]);
  },
  AlertHost: WebAlertHost,
} satisfies AlertAdapter;

export const showAlert: AlertAdapter['showAlert'] = adapter.showAlert;
export const AlertHost = adapter.AlertHost;

/**
 * Defined below the component that uses it, which works because the host calls it at render time,
 * after the module has been evaluated.
 */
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
    fontSize: textSize(Fonts.size.medium),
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
