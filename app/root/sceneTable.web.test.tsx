/*
 * Exercises the browser's scene table with loaders the tests control. Each behaviour test builds a
 * fresh table through browserScreens, so one test's loaded areas and failures don't reach the
 * next. Two ways of drawing are used: openAbout goes through the real router and store, which
 * supplies the error view, while drawAbout renders the table's entry bare, so that only the
 * wrapper's own behaviour shows. The last test loads nothing and compares SCENE_AREAS with the
 * areas' own tables.
 */
import { render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';

import { stateShowing, TestProviders } from '@test/renderWithProviders';
import { testStore } from '@test/store';
import { SceneRouter } from '@/navigation/SceneRouter';
import type { ScreenTable } from '@/navigation/sceneScreens';
import { accountScreens } from '@/screens/account/scenes';
import { agendaScreens } from '@/screens/agenda/scenes';
import { catalogueScreens } from '@/screens/catalogue/scenes';
import { detailScreens } from '@/screens/details/scenes';
import { informationScreens } from '@/screens/information/scenes';
import { messageScreens } from '@/screens/messages/scenes';
import { HighlightEventScreen } from '@/screens/programme/HighlightEventScreen';
import { programmeScreens } from '@/screens/programme/scenes';

import { ALL_SCENE_SCREENS } from './allScenes';
import { browserScreens, SCENE_AREAS } from './sceneTable.web';

// The browser's table: the Highlight grid with the page, every other screen from its area's
// bundle (here loaders the test controls, or the areas' own tables).

const openAbout = (screens: ScreenTable) =>
  render(
    <TestProviders store={testStore()}>
      <SceneRouter screens={screens} initialState={stateShowing('AboutThisAppScreen')} />
    </TestProviders>,
  );

describe("the browser's scene table", () => {
  it('has every scene, the first screen itself and the others in wrappers', () => {
    // Building the table asks for a loader per later scene but runs none of them, so the promise
    // here is never made.
    const table = browserScreens(() => () => Promise.resolve(ALL_SCENE_SCREENS)).screens;
    expect(Object.keys(table).sort()).toEqual(Object.keys(ALL_SCENE_SCREENS).sort());
    expect(table.HighlightEventScreen).toBe(HighlightEventScreen);
    expect(table.AboutThisAppScreen).not.toBe(ALL_SCENE_SCREENS.AboutThisAppScreen);
  });

  it('shows a busy indicator until the screens have come; a failed load is tried again at the next opening', async () => {
    let attempts = 0;
    // Does nothing until load's second call puts that promise's resolve here; the test then
    // decides when the bundle arrives.
    let arrive: (table: ScreenTable) => void = () => undefined;
    const load = () => {
      attempts += 1;
      if (attempts === 1) return Promise.reject(new Error('the network is away'));
      return new Promise<ScreenTable>((resolve) => (arrive = resolve));
    };
    // Areas are told apart by the identity of their loader function. One shared load makes all
    // later scenes a single area, so attempts counts the requests of that area.
    const table = browserScreens(() => load).screens;
    // React reports an error caught by a boundary through console.error; the finally block
    // restores it even when an expectation fails.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const first = await openAbout(table);
      expect(await screen.findByTestId('sceneError')).toBeTruthy();
      // The wrapper keeps its failure in component state, so only a new mount can ask again. The
      // rejection has already removed the area from the asked ones.
      await first.unmount();

      await openAbout(table);
      expect(screen.getByTestId('scene.loading')).toBeTruthy();
      arrive(ALL_SCENE_SCREENS);
      expect(await screen.findByTestId('about')).toBeTruthy();
      expect(screen.queryByTestId('scene.loading')).toBeNull();
      expect(attempts).toBe(2);
    } finally {
      quiet.mockRestore();
    }
  });

  // A plain stand-in for a later screen, rendered straight from the table.
  const withStandIn = { ...ALL_SCENE_SCREENS, AboutThisAppScreen: () => <Text testID="standIn" /> };
  const drawAbout = (screens: ScreenTable) => {
    const About = screens.AboutThisAppScreen as ComponentType;
    return render(<About />);
  };

  it('draws a scene whose area was loaded ahead in its first render, with no busy indicator', async () => {
    let attempts = 0;
    let arrive: (table: ScreenTable) => void = () => undefined;
    const load = () => {
      attempts += 1;
      return new Promise<ScreenTable>((resolve) => (arrive = resolve));
    };
    const { screens, preload } = browserScreens(() => load);
    // HighlightEventScreen is filtered out as the first scene, leaving one area. Its loader runs
    // during this call, so arrive is already the real resolve on the next line.
    const ahead = preload(['AboutThisAppScreen', 'HighlightEventScreen']);
    arrive(withStandIn);
    await ahead;
    await drawAbout(screens);
    expect(screen.getByTestId('standIn')).toBeTruthy();
    // The wrapper reads the loaded area in its initial state, so its effect has nothing to wait
    // for and attempts stays at 1.
    expect(screen.queryByTestId('scene.loading')).toBeNull();
    expect(attempts).toBe(1);
  });

  it('lets a failed load ahead go: the preload settles, and the scene loads anew when it opens', async () => {
    let attempts = 0;
    const load = () => {
      attempts += 1;
      return attempts === 1
        ? Promise.reject(new Error('the network is away'))
        : Promise.resolve(withStandIn);
    };
    const { screens, preload } = browserScreens(() => load);
    // Without the catch inside preload, this rejection would reach the caller waiting to draw.
    await expect(preload(['AboutThisAppScreen'])).resolves.toBeUndefined();
    await drawAbout(screens);
    expect(await screen.findByTestId('standIn')).toBeTruthy();
    expect(attempts).toBe(2);
  });

  it('names for every later scene the area whose bundle holds its screen', async () => {
    const areas: Record<string, Partial<ScreenTable>> = {
      programme: programmeScreens,
      details: detailScreens,
      catalogue: catalogueScreens,
      account: accountScreens,
      agenda: agendaScreens,
      messages: messageScreens,
      information: informationScreens,
    };
    // Compares both ways: an area missing from the list above fails, and so does one that no scene
    // names.
    expect(Object.keys(areas).sort()).toEqual([...new Set(Object.values(SCENE_AREAS))].sort());
    for (const [key, area] of Object.entries(SCENE_AREAS)) {
      // The key sits beside the screen so that a mismatch names its scene.
      expect([key, areas[area][key as keyof ScreenTable]]).toEqual([
        key,
        ALL_SCENE_SCREENS[key as keyof ScreenTable],
      ]);
    }
  });
});
