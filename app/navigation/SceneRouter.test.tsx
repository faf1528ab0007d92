/*
 * Checks the navigation through the app's real router, rendered with its providers: where a scene
 * lands, what parameters it receives, what back removes and what a failing scene leaves usable.
 * The scene table is read directly, while the other cases open scenes through the shared
 * navigation helpers and then inspect the resulting state. That state lives in one module-wide
 * navigation ref, so a case must render the app before it opens a scene or goes back. Two levels
 * matter throughout: the root stack, whose first route is the drawer, and the stack of scenes
 * inside that drawer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import * as log from '@/core/debugLog';
import { renderWithProviders } from '@test/renderWithProviders';

import { goBack, navigationRef, openScene } from './navigationRef';
import { SCENE_SCREENS } from '@/root/sceneTable';
import { DRAWER_SCENE_KEYS, type SceneKey, type SceneParamList, TOP_SCENE_KEYS } from './scenes';

/**
 * One object serves several detail scenes as both input and expectation; its callback is compared
 * by reference, so a copy with a new function would not be equal.
 */
const detail = { typeName: 'Roundtable', code: 'R-1', onChangeFav: () => {} };
/**
 * A key left out here is opened with undefined parameters, and the same lookup then expects
 * undefined on the route.
 */
const PARAMS: { [K in SceneKey]?: SceneParamList[K] } = {
  KeynoteScreen: { typeName: 'Keynote', title: 'Keynote Speakers' },
  SpecialLectureScreen: { typeName: 'SpecialLecturer', title: 'Special Lecturers' },
  TributePanelScreen: { typeName: 'TributePanel', title: 'Tribute Panels' },
  ExhibitionScreen: { typeName: 'Exhibition', title: 'Exhibitions' },
  WebViewScreen: { url: 'http://127.0.0.1/page', title: 'Page' },
  FilterScreen: { doneCallback: () => {} },
  MapScreenPush: { isPush: true },
  NotificationDetailsScreen: { title: 't', des: 'd', date: '2017-07-15 09:00:00' },
  PannelDetailScreen: detail,
  EventDetailScreen: detail,
  SpecialLectureDetailScreen: detail,
  ExhibitorDetailScreen: detail,
  FilmDetailScreen: detail,
  SpeakerDetailScreen: { item: { type: 'Speaker', id: 3, order: 1 } },
  RequestFullScreen: { code: 'A-9' },
  NotFoundScreen: { path: '/nowhere' },
};

/**
 * The cast drops the pairing of each key with its own parameters, which a key taken from a loop
 * cannot satisfy. The async act lets the resulting updates settle before the state is read.
 */
const open = (key: SceneKey) =>
  act(async () =>
    (openScene as (k: SceneKey, p?: object) => void)(key, PARAMS[key] as object | undefined),
  );
const back = () => act(async () => goBack());

/** Which navigator holds the top scene: the drawer's stack or the root stack. */
function levelOfTop(): 'drawer' | 'top' {
  const root = navigationRef.getRootState()!;
  return root.routes[root.index ?? 0].name === 'drawer' ? 'drawer' : 'top';
}

describe('scene table', () => {
  it('registers a screen under every key, and the shared screens under both of their keys', () => {
    for (const key of [...DRAWER_SCENE_KEYS, ...TOP_SCENE_KEYS])
      expect(SCENE_SCREENS[key]).toBeDefined();
    // The counts are pinned, so adding or removing a scene key means changing them here too.
    expect(DRAWER_SCENE_KEYS).toHaveLength(17);
    expect(TOP_SCENE_KEYS).toHaveLength(14);
    // Identity is compared, not likeness: both keys must hold the very same component.
    expect(SCENE_SCREENS.SpecialLectureScreen).toBe(SCENE_SCREENS.TributePanelScreen);
    expect(SCENE_SCREENS.MapScreen).toBe(SCENE_SCREENS.MapScreenPush);
  });

  it('starts on the Highlight screen inside the closed drawer', async () => {
    const r = await renderWithProviders('HighlightEventScreen');
    expect(r.currentScene()).toBe('HighlightEventScreen');
    expect(r.isDrawerOpen()).toBe(false);
    expect(navigationRef.getRootState()!.routes.map((x) => x.name)).toEqual(['drawer']);
  });

  it('pushes each drawer scene on the drawer stack and each other scene above the drawer, with its parameters', async () => {
    const r = await renderWithProviders('HighlightEventScreen');
    const placed = [];
    // Each opening is undone before the next, so every key starts from the same single scene. The
    // facts are recorded before going back, since afterwards the top scene is the first one again.
    for (const key of [...DRAWER_SCENE_KEYS, ...TOP_SCENE_KEYS]) {
      await open(key);
      const where = {
        key,
        top: r.currentScene(),
        level: levelOfTop(),
        params: navigationRef.getCurrentRoute()?.params,
      };
      await back();
      placed.push(where);
    }
    for (const p of placed) {
      expect(p.top).toBe(p.key);
      expect(p.level).toBe(DRAWER_SCENE_KEYS.includes(p.key as never) ? 'drawer' : 'top');
      expect(p.params).toEqual(PARAMS[p.key]);
    }
    // A back that removed too little during the loop would leave extra names here.
    expect(r.stackNames()).toEqual(['HighlightEventScreen']);
  });

  it('pushes a new instance on every opening and removes only the top one on back', async () => {
    const r = await renderWithProviders('HighlightEventScreen');
    await open('EventListScreen');
    await open('EventListScreen');
    expect(r.stackNames()).toEqual(['HighlightEventScreen', 'EventListScreen', 'EventListScreen']);
    await back();
    expect(r.stackNames()).toEqual(['HighlightEventScreen', 'EventListScreen']);
  });

  it('returns from a top-level scene to the drawer scene that opened it', async () => {
    const r = await renderWithProviders('HighlightEventScreen');
    await open('MyProfileScreen');
    await open('LoginScreen');
    // With a scene above the drawer, the names are those of the root stack; MyProfileScreen is
    // inside the drawer's own stack and so does not appear.
    expect(r.stackNames()).toEqual(['drawer', 'LoginScreen']);
    await fireEvent.press(screen.getByLabelText('Go back'));
    expect(r.currentScene()).toBe('MyProfileScreen');
  });

  it('brings a drawer scene asked for from above the drawer onto the drawer stack', async () => {
    const r = await renderWithProviders('PannelDetailScreen', { params: detail });
    await open('EventDetailScreen');
    await open('NotificationScreen');
    expect(r.currentScene()).toBe('NotificationScreen');
    // Both detail scenes above the drawer are gone, not merely covered: the root stack is down to
    // its one drawer route.
    expect(navigationRef.getRootState()!.routes.map((x) => x.name)).toEqual(['drawer']);
    expect(r.stackNames()).toEqual(['HighlightEventScreen', 'NotificationScreen']);
  });
});

describe('scene error boundary', () => {
  function Broken(): React.ReactElement {
    throw new Error('bad record');
  }

  // React also reports a caught render error to the console, which would clutter the test output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('shows a failure page with a way back, and logs the error', async () => {
    const logged = jest.spyOn(log, 'debugLog').mockImplementation(() => {});
    const r = await renderWithProviders(<Broken />, {
      initialScene: 'EventDetailScreen',
      params: detail,
    });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(
      expect.any(String),
      'EventDetailScreen',
      'bad record',
      expect.anything(),
    );
    // The button says "Go back" because the drawer lies below the failed scene; the first scene
    // has nothing below it and offers "Try again".
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(r.currentScene()).toBe('HighlightEventScreen');
  });

  it('keeps the rest of the app usable when the first scene fails', async () => {
    jest.spyOn(log, 'debugLog').mockImplementation(() => {});
    const r = await renderWithProviders(<Broken />);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    await open('SearchScreen');
    expect(r.currentScene()).toBe('SearchScreen');
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
