import React, { useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { debugLog, loggableAnswer } from '@/core/debugLog';
import { PersistConfig } from '@/root/persistConfig';
import { Settings } from '@/core/settings';
import type { Username } from '@/state/login';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { detailSceneFor } from '@/navigation/detailRoutes';
import { sceneLinking } from '@/navigation/linking';
import { openScene } from '@/navigation/navigationRef';
import { SceneRouter } from '@/navigation/SceneRouter';
import { AlertHost } from '@/platform/alert';
import {
  push,
  type PushNotification,
  type PushOptions,
  type PushRegistration,
} from '@/platform/push';
import { StatusBar } from '@/platform/StatusBar';
import { useApiBaseUrl } from '@/services/ApiAddress';
import { create } from '@/services/ApiClient';
import { reminderTargetOf } from '@/state/reminderTarget';
import { startup, startupCreateApi } from '@/state/startup';
import { useScheme } from '@/theme';

import { SCENE_SCREENS } from './sceneTable';

/**
 * Options of the push registration. The token goes to the server with the user name held when
 * the push service reports it (none before the session is restored or anyone signed in).
 */
export function pushOptions(getUsername: () => Username, apiBaseUrl: string): PushOptions {
  return {
    senderID: Settings.pushSenderId,
    androidPush: Settings.androidPush,
    permissions: { alert: true, badge: true, sound: true },
    popInitialNotification: true,
    requestPermissions: true,
    onRegister: (record: PushRegistration) => {
      debugLog('TOKEN:', record);
      const type = Platform.OS === 'ios' ? 'ios' : 'android';
      void create(apiBaseUrl)
        .updateDeviceToken(record.token, type, getUsername())
        .then((answer) => debugLog('DEVICE TOKEN:', loggableAnswer(answer)));
    },
    onNotification: (record: PushNotification) => {
      debugLog('TEST NOTI:', record);
      // Opened from outside the app (also the one that launched it): a reminder shows its item's
      // page, as My Agenda opens it; a message from the organisers, the message list.
      if (record.foreground) return;
      const reminder = reminderTargetOf(record.data);
      if (reminder) {
        openScene(detailSceneFor('favourites', reminder.group), {
          typeName: reminder.typeName,
          code: reminder.code,
        });
      } else openScene('NotificationScreen');
    },
  };
}

/** The whole-screen container: status bar, scenes and the alert host; fires the start-up actions once. */
export function AppShell() {
  const dispatch = useAppDispatch();
  // The device-token report goes to the server the root (or a test) set.
  const apiBaseUrl = useApiBaseUrl();
  const username = useAppSelector((s) => s.login.username);
  const scheme = useScheme();

  // The push service calls back later; it must see the user name of that moment.
  const usernameRef = useRef<Username>(username);
  useEffect(() => {
    usernameRef.current = username;
  }, [username]);

  // Addresses of the scenes: the browser's address bar and history, `quorvel://` on the phones.
  const linking = useMemo(
    () => sceneLinking({ apiBaseUrl, forgotPasswordUrl: Settings.forgotPasswordUrl }),
    [apiBaseUrl],
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // With persistence on, STARTUP follows the restore of the stored session instead.
    if (!PersistConfig.active) dispatch(startup());
    dispatch(startupCreateApi());
    push.configure(pushOptions(() => usernameRef.current, apiBaseUrl));
  }, [dispatch, apiBaseUrl]);

  return (
    <View style={styles.container}>
      <StatusBar style={scheme.statusBar} themeColor={scheme.themeColor} dark={scheme.dark} />
      <SceneRouter screens={SCENE_SCREENS} linking={linking} />
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1 } });
