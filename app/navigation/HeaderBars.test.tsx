/*
 * Checks the header bars and three small display components by what a user or a screen reader
 * would find. The header bars are rendered inside the app's providers because they read the drawer
 * and the navigation; a press there changes the state that isDrawerOpen, currentScene and
 * stackNames report. The other components are rendered alone, as their props decide what is
 * checked. Queries by role or label pass over hidden elements unless told otherwise, and several
 * tests depend on that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { EmptyStateBanner } from '@/components/EmptyStateBanner';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { SearchBar } from '@/components/SearchBar';
import { Colors, Metrics } from '@/theme';
import { LARGEST_FONT_SCALE, setFontScale } from '@test/fontScale';
import { renderWithProviders } from '@test/renderWithProviders';

import { BackHeaderBar } from './BackHeaderBar';
import { MenuHeaderBar } from './MenuHeaderBar';

/**
 * Waits 20 ms of real time inside act, so that timers due by then and the state updates they cause
 * are applied before the next expectation.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

describe('MenuHeaderBar', () => {
  it('has no right button at all without isShowSearch', async () => {
    await renderWithProviders(<MenuHeaderBar title="Highlight" isShowSearch={false} />);
    expect(screen.getByText('Highlight')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    // Looked up by test id as well, so a button that had merely lost its role or label would still
    // be caught.
    expect(screen.queryByTestId('header.search')).toBeNull();
  });

  it('opens the drawer from the menu button, which the open menu then covers', async () => {
    const r = await renderWithProviders(<MenuHeaderBar title="Highlight" isShowSearch />);
    await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    await settle();
    expect(r.isDrawerOpen()).toBe(true);
    // The header is still mounted here; the role query misses its button because the scenes are
    // made inert while the drawer is open.
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
  });

  it('opens the Search screen from the search button', async () => {
    const r = await renderWithProviders(<MenuHeaderBar title="Highlight" isShowSearch />);
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(r.currentScene()).toBe('SearchScreen');
    // The whole stack is compared to show that the search scene was added above the opening one
    // and did not replace it, so going back still has somewhere to land.
    expect(r.stackNames()).toEqual(['HighlightEventScreen', 'SearchScreen']);
  });

  it('keeps its title to one line, and at the largest text size lets it wrap', async () => {
    await renderWithProviders(<MenuHeaderBar title="Special Lecturers" isShowSearch />);
    expect(screen.getByRole('header').props.numberOfLines).toBe(1);
    // HeaderBar drops the line limit for any scale above 1, so numberOfLines goes from 1 to
    // undefined without rendering the bar again by hand.
    await setFontScale(LARGEST_FONT_SCALE);
    expect(screen.getByRole('header').props.numberOfLines).toBeUndefined();
    // Its buttons keep a touch area of at least 44 × 44 around their glyphs.
    for (const name of ['Open menu', 'Search'])
      expect(StyleSheet.flatten(screen.getByRole('button', { name }).props.style)).toMatchObject({
        minWidth: 44,
        minHeight: 44,
      });
  });

  it('reads its title as a heading', async () => {
    await renderWithProviders(<MenuHeaderBar title="Highlight" />);
    expect(screen.getByRole('header', { name: 'Highlight' })).toBeTruthy();
  });
});

describe('BackHeaderBar', () => {
  it('runs the callback first, then closes the scene', async () => {
    // Records which scene was current at the moment the callback ran. The callback may use r
    // although r is assigned by the same statement, because it reads it only on the later press.
    const seen: (string | undefined)[] = [];
    const r = await renderWithProviders(
      <BackHeaderBar title="Login" callback={() => seen.push(r.currentScene())} />,
      {
        initialScene: 'LoginScreen',
      },
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // Had the scene been closed first, the list would hold HighlightEventScreen instead.
    expect(seen).toEqual(['LoginScreen']);
    expect(r.currentScene()).toBe('HighlightEventScreen');
  });

  it('only goes back without a callback, also from a scene inside the drawer', async () => {
    const r = await renderWithProviders(<BackHeaderBar title="Map" />, {
      initialScene: 'MapScreen',
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(r.currentScene()).toBe('HighlightEventScreen');
  });
});

describe('EmptyStateBanner', () => {
  // The title is shown in capitals, and a missing title gives the same empty text as an empty one.
  it.each([
    ['No Data', 'NO DATA'],
    ['Loading', 'LOADING'],
    [undefined, ''],
    ['', ''],
  ])('shows %p as %p, scaled with the font setting', async (title, shown) => {
    await render(<EmptyStateBanner title={title} />);
    const text = screen.getByTestId('emptyStateBanner').children[0] as {
      props: Record<string, unknown>;
    };
    expect(text.props.children).toBe(shown);
    // Compared with false and not with true, because leaving the prop out also keeps scaling on,
    // which is the default of Text.
    expect(text.props.allowFontScaling).not.toBe(false);
    expect(StyleSheet.flatten(text.props.style as never)).toMatchObject({
      fontWeight: 'bold',
      color: Colors.steel,
    });
  });

  it('takes no room when show is false, and adds the caller style to its container', async () => {
    const hidden = await render(<EmptyStateBanner title="No Data" show={false} />);
    expect(hidden.toJSON()).toBeNull();
    await hidden.rerender(
      <EmptyStateBanner title="No Data" style={{ marginTop: 99 }} icon="info" />,
    );
    // Both margins are expected because flattening merges styles by key: the caller's marginTop
    // sits beside the banner's own marginVertical and, being the more specific, wins at the top
    // edge.
    expect(StyleSheet.flatten(screen.getByTestId('emptyStateBanner').props.style)).toMatchObject({
      marginTop: 99,
      marginVertical: Metrics.section,
    });
  });
});

describe('LoadingOverlay', () => {
  it('puts its top-left corner at the middle of the screen and turns only while fetching', async () => {
    const r = await render(<LoadingOverlay fetching />);
    // The offsets are exactly half the screen, with nothing taken off for the wheel's own size, so
    // the corner and not the wheel's centre is in the middle.
    expect(StyleSheet.flatten(screen.getByTestId('loadingOverlay').props.style)).toMatchObject({
      position: 'absolute',
      left: Metrics.screenWidth / 2,
      top: Metrics.screenHeight / 2,
    });
    expect(screen.getByLabelText('Loading').props.animating).toBe(true);
    await r.rerender(<LoadingOverlay fetching={false} />);
    // Hidden elements are included so that the stopped wheel is found whether or not it is kept
    // from screen readers.
    expect(screen.getByLabelText('Loading', { includeHiddenElements: true }).props.animating).toBe(
      false,
    );
  });
});

describe('SearchBar', () => {
  it('reports typing and the search key when editable, and spins with isAnimate', async () => {
    const onSearch = jest.fn();
    const onSubmitEditing = jest.fn();
    await render(
      <SearchBar
        placeholder="Search"
        isEditable
        searchTerm=""
        onSearch={onSearch}
        onSubmitEditing={onSubmitEditing}
        isAnimate
      />,
    );
    const input = screen.getByPlaceholderText('Search');
    expect(input.props).toMatchObject({
      editable: true,
      autoCorrect: false,
      autoCapitalize: 'none',
      returnKeyType: 'search',
    });
    await fireEvent.changeText(input, 'film');
    await fireEvent(input, 'submitEditing');
    expect(onSearch).toHaveBeenCalledWith('film');
    expect(onSubmitEditing).toHaveBeenCalled();
    // The wheel turns because of isAnimate, not because of the typing or submitting above.
    expect(screen.getByTestId('searchBar.busy').props.animating).toBe(true);
  });

  it('keeps the stopped progress wheel from screen readers', async () => {
    await render(<SearchBar placeholder="Search" onSearch={() => {}} />);
    expect(screen.queryByLabelText('Searching')).toBeNull();
    // The second query proves that the wheel is still rendered; without it, the null above would
    // also pass if the wheel were missing altogether.
    expect(screen.getByLabelText('Searching', { includeHiddenElements: true })).toBeTruthy();
  });
});
