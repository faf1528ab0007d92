import Foundation from '@/theme/icons/Foundation';
import Ionicons from '@/theme/icons/Ionicons';
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { EmptyStateBanner } from '@/components/EmptyStateBanner';
import { LoadFailedNotice } from '@/components/LoadFailedNotice';
import { EventRow } from '@/components/rows/EventRow';
import { PaperRow } from '@/components/rows/PaperRow';
import { ProgrammeRowButton } from '@/components/rows/ProgrammeRowButton';
import { Screen } from '@/components/Screen';
import { SectionTitleBar } from '@/components/SectionTitleBar';
import type { EventSummary, ItemCode, ProfileRecord } from '@/domain/types';
import type { DetailSceneKey } from '@/navigation/detailRoutes';
import { MenuHeaderBar } from '@/navigation/MenuHeaderBar';
import { useSceneNavigation } from '@/navigation/useSceneNavigation';
import { useFontScale } from '@/platform/fontScale';
import { Picture } from '@/platform/Picture';
import { Tappable } from '@/platform/Tappable';
import { useApiBaseUrl } from '@/services/ApiAddress';
import { loginDetailSuccess } from '@/state/login';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/store';
import { useServerRecord } from '@/state/useServerRecord';
import {
  Fonts,
  foundationGlyph,
  Images,
  ionGlyph,
  Metrics,
  themedStyles,
  usePalette,
} from '@/theme';

import { EMPTY_PROFILE, flipProfileFav, readProfileAnswer, storedProfile } from './profileRecord';

export const PROFILE_TEXTS = Object.freeze({
  title: 'My Profile',
  signedOutName: 'Login to your account',
  signedOutPosition: 'Sync your favorites,meet other attendees and more!',
  session: 'Session',
  noSession: 'Not attend any session',
  panels: 'Panels',
  roundTables: 'Round Tables',
  papersOf: (name: string) => `${name}'s papers`,
  uploadTitle: 'Upload Image Profile',
});

/** The attendee's three groups in the page's order: the rows they use and the page they open. */
const PROFILE_GROUPS = [
  { key: 'Panel', kind: 'event', scene: 'PannelDetailScreen', title: () => PROFILE_TEXTS.panels },
  {
    key: 'Roundtable',
    kind: 'event',
    scene: 'EventDetailScreen',
    title: () => PROFILE_TEXTS.roundTables,
  },
  { key: 'Article', kind: 'paper', scene: 'EventDetailScreen', title: PROFILE_TEXTS.papersOf },
] as const satisfies readonly {
  key: 'Panel' | 'Roundtable' | 'Article';
  kind: 'event' | 'paper';
  scene: DetailSceneKey;
  title: (name: string) => string;
}[];

/**
 * The banner's children are all absolutely positioned and add no height of their own, so this
 * number alone sets how tall the strip is.
 */
export const BANNER_HEIGHT = 265;
/**
 * Used for both sides of the picture, with half of it (50) as the corner radius, which makes the
 * image a circle.
 */
const PICTURE_SIZE = 100;

/** One answer of the profile request, tagged with the token it was asked with. */
type Answer = { token: string | null; profile: ProfileRecord | null };

/**
 * The attendee's own page: signed out, an invitation to log in; signed in, name, position and
 * picture with the sessions the attendee takes part in. The banner leads to the logout screen
 * (or the login screen), the picture to the server's upload page.
 */
export function MyProfileScreen() {
  const token = useAppSelector((s) => s.login.token);
  const stored = useAppSelector((s) => s.login.data);
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const apiBaseUrl = useApiBaseUrl();
  const { openScene } = useSceneNavigation();
  const styles = useStyles();

  // Applied only while its token is the session's (superseded answers never arrive here).
  const read = useCallback(
    (body: unknown): Answer => ({ token, profile: readProfileAnswer(body) }),
    [token],
  );
  const { record, loading, failed, retry, setRecord } = useServerRecord(
    token ? (api) => api.getProfile(token) : null,
    read,
    [token],
  );
  const answer = record !== null && record.token === token ? record : null;

  // Each new profile answer is kept in the session for the next time the page opens, unless
  // the attendee has signed out meanwhile.
  const storedAnswer = useRef<Answer | null>(null);
  useEffect(() => {
    if (!answer?.profile || storedAnswer.current === answer) return;
    if (store.getState().login.token !== answer.token) return;
    storedAnswer.current = answer;
    dispatch(loginDetailSuccess(storedProfile(answer.profile)));
  }, [answer, store, dispatch]);

  const signedIn = Boolean(token);
  const profile: ProfileRecord | null = useMemo(() => {
    if (!signedIn) return null;
    if (answer?.profile) return answer.profile;
    return stored ? readProfileAnswer(stored) : null;
  }, [signedIn, answer, stored]);
  // No profile came back: the request failed, or the answer was not a profile.
  const unanswered = failed || (answer !== null && answer.profile === null && !loading);

  /**
   * After login and after the upload page: ask for the profile again. A sign-in that brought a
   * new token has already started the new session's request, so only the same session asks again.
   */
  const callbackAfterPush = useCallback(() => {
    const now = store.getState().login.token;
    if (now && now === token) retry();
  }, [store, retry, token]);
  /** After logout: the page forgets what it showed. */
  const callbackAfterLogout = useCallback(() => setRecord(null), [setRecord]);

  const onChangeFav = useCallback(
    (code: ItemCode, type: string) =>
      setRecord((r) => (r?.profile ? { ...r, profile: flipProfileFav(r.profile, code, type) } : r)),
    [setRecord],
  );

  const openBanner = () => {
    if (store.getState().login.token) openScene('LogoutScreen', { callback: callbackAfterLogout });
    else openScene('LoginScreen', { callback: callbackAfterPush });
  };
  const openUpload = () =>
    openScene('WebViewScreen', {
      url: `${apiBaseUrl}api/upload`,
      title: PROFILE_TEXTS.uploadTitle,
      callback: callbackAfterPush,
    });
  const openItem = useCallback(
    (scene: DetailSceneKey, item: EventSummary) =>
      openScene(scene, { typeName: item.type, code: item.code, onChangeFav }),
    [openScene, onChangeFav],
  );

  const shown = profile ?? EMPTY_PROFILE;
  const hasGroups =
    shown.Panel !== undefined || shown.Roundtable !== undefined || shown.Article !== undefined;

  return (
    <Screen testID="myProfile">
      <ScrollView contentContainerStyle={styles.page}>
        <MenuHeaderBar title={PROFILE_TEXTS.title} isShowSearch />
        <AccountBanner
          signedIn={signedIn}
          name={shown.name}
          position={shown.position}
          cover={shown.cover}
          onBanner={openBanner}
          onPicture={openUpload}
        />
        {unanswered ? <LoadFailedNotice onRetry={retry} /> : null}
        {signedIn && !hasGroups && !(unanswered && profile === null) ? (
          <>
            <SectionTitleBar text={PROFILE_TEXTS.session} />
            <EmptyStateBanner title={loading ? '' : PROFILE_TEXTS.noSession} />
          </>
        ) : null}
        {signedIn
          ? PROFILE_GROUPS.map(({ key, kind, scene, title }) => {
              const items = shown[key];
              return items ? (
                <ItemGroup
                  key={key}
                  title={title(shown.name)}
                  items={items}
                  kind={kind}
                  scene={scene}
                  onOpen={openItem}
                />
              ) : null;
            })
          : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * The picture strip at the top. The strip is one button (log in, or log out); the signed-in
 * picture above it is a button of its own (upload), beside the strip's, not inside it.
 */
function AccountBanner({
  signedIn,
  name,
  position,
  cover,
  onBanner,
  onPicture,
}: {
  signedIn: boolean;
  name: string;
  position: string;
  cover: string;
  onBanner: () => void;
  onPicture: () => void;
}) {
  const nameLine = signedIn && name ? name : PROFILE_TEXTS.signedOutName;
  const positionLine = signedIn && position ? position : PROFILE_TEXTS.signedOutPosition;
  const styles = useStyles();
  const c = usePalette();
  // At a larger text size the texts take the lines they need and the banner grows with them.
  const scaled = useFontScale() > 1;
  const lines = scaled ? undefined : 2;
  return (
    <View style={styles.banner} testID="profile.banner">
      <Picture
        source={Images.myProfileBg}
        style={styles.bannerPicture}
        contentFit="cover"
        accessibilityLabel=""
      />
      <Tappable
        testID="profile.account"
        style={StyleSheet.absoluteFill}
        onPress={onBanner}
        accessibilityRole="button"
        accessibilityLabel={signedIn ? 'Log out' : 'Log in'}
        accessibilityHint={
          signedIn ? 'Opens the logout page' : 'Opens the login page to sign in to your account'
        }
      />
      <View style={[styles.bannerColumn, scaled && styles.bannerScaled]} pointerEvents="box-none">
        {signedIn ? (
          <Tappable
            testID="profile.picture"
            onPress={onPicture}
            accessibilityRole="button"
            accessibilityLabel="Change profile picture"
            style={styles.picture}
          >
            <Picture
              testID="profile.pictureImage"
              source={cover ? { uri: cover } : Images.profilePlaceholder}
              style={styles.pictureImage}
              contentFit="cover"
              cachePolicy="memory-disk"
              accessibilityIgnoresInvertColors
              accessibilityLabel="Profile picture"
            />
            <View style={styles.camera}>
              <Foundation name={foundationGlyph('camera')} size={16} color={c.icon.onBadge} />
            </View>
          </Tappable>
        ) : (
          <View pointerEvents="none" style={styles.picture}>
            <Picture
              testID="profile.pictureImage"
              source={Images.loginIcon}
              style={styles.pictureImage}
              contentFit="contain"
              accessibilityLabel=""
            />
          </View>
        )}
        <View pointerEvents="none" style={styles.bannerTexts}>
          <Text testID="profile.name" style={styles.name} numberOfLines={lines}>
            {nameLine}
          </Text>
          <Text testID="profile.position" style={styles.position} numberOfLines={lines}>
            {positionLine}
          </Text>
        </View>
      </View>
      <View pointerEvents="none" style={styles.arrow}>
        <Ionicons
          name={ionGlyph('arrow-forward')}
          size={Metrics.icons.small}
          color={c.text.onPicture}
        />
      </View>
    </View>
  );
}

/** One titled group of the attendee's sessions, each row opening the group's detail page. */
function ItemGroup({
  title,
  items,
  kind,
  scene,
  onOpen,
}: {
  title: string;
  items: EventSummary[];
  /**
   * Picks the row component; only 'event' rows are given a start time.
   */
  kind: 'event' | 'paper';
  /**
   * Set per group, not per item: round tables and papers both open EventDetailScreen.
   */
  scene: DetailSceneKey;
  onOpen: (scene: DetailSceneKey, item: EventSummary) => void;
}) {
  // The position is part of the key because a code may repeat: code 7 at positions 0 and 1 still
  // gives two distinct keys.
  return (
    <View>
      <SectionTitleBar text={title} />
      {items.map((item, index) => (
        <ProgrammeRowButton
          key={`${String(item.code)}\u0000${index}`}
          title={item.title}
          onPress={() => onOpen(scene, item)}
        >
          {kind === 'event' ? (
            <EventRow item={item} isFav={item.is_fav} time={item.start_date} />
          ) : (
            <PaperRow item={item} isFav={item.is_fav} />
          )}
        </ProgrammeRowButton>
      ))}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flexGrow: 1, backgroundColor: c.surface.screen },
  banner: { width: '100%', overflow: 'hidden' },
  bannerPicture: { ...StyleSheet.absoluteFill },
  // The banner is as high as its column: at least 265.
  bannerColumn: {
    minHeight: BANNER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Metrics.section + Metrics.doubleBaseMargin,
  },
  bannerScaled: { paddingVertical: Metrics.doubleBaseMargin },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  pictureImage: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: PICTURE_SIZE / 2 },
  camera: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface.badge,
  },
  bannerTexts: { alignItems: 'center', marginTop: Metrics.baseMargin },
  name: { ...Fonts.style.titleDetails, color: c.text.onPicture, textAlign: 'center' },
  position: {
    ...Fonts.style.subDetails,
    color: c.text.onPicture,
    textAlign: 'center',
    marginTop: Metrics.smallMargin,
  },
  arrow: {
    position: 'absolute',
    right: Metrics.doubleBaseMargin,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
}));
