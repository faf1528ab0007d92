import Foundation from '@/theme/icons/Foundation';
import Ionicons from '@/theme/icons/Ionicons';
import React, { useEffect, useRef } from 'react';
import { BackHandler, Image, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type FocusTarget, inertProps, moveFocusTo } from '@/components/inert';
import { SearchBar } from '@/components/SearchBar';
import { Tappable } from '@/platform/Tappable';
import { useAppSelector } from '@/state/store';
import {
  Fonts,
  type FoundationGlyph,
  Images,
  ionGlyph,
  Metrics,
  themedStyles,
  usePalette,
} from '@/theme';

import { CATEGORY_PARAMS, type DrawerSceneKey, type SceneParamList } from './scenes';
import { useDrawer } from './useDrawer';
import { useSceneNavigation } from './useSceneNavigation';

type MenuEntry<K extends DrawerSceneKey = DrawerSceneKey> = {
  kind: 'entry';
  text: string;
  glyph: FoundationGlyph;
  size: number;
  scene: K;
  params?: SceneParamList[K];
};
type MenuHeading = { kind: 'heading'; text: string };
export type MenuRow = MenuHeading | MenuEntry;

const heading = (text: string): MenuHeading => ({ kind: 'heading', text });
const entry = <K extends DrawerSceneKey>(
  text: string,
  glyph: FoundationGlyph,
  size: number,
  scene: K,
  ...params: undefined extends SceneParamList[K] ? [] : [SceneParamList[K]]
): MenuEntry => ({ kind: 'entry', text, glyph, size, scene, params: params[0] }) as MenuEntry;

/** The side menu, top to bottom. */
export const MENU_ROWS: readonly MenuRow[] = Object.freeze([
  heading('My Varnolo Experiences'),
  entry('My Profile', 'torso-business', 27, 'MyProfileScreen'),
  entry('My Favorites', 'star', 23, 'MyFavoritesScreen'),
  entry('My Agenda', 'calendar', 23, 'MyAgendaScreen'),
  entry('Messages', 'megaphone', 25, 'NotificationScreen'),
  heading('Varnolo Guide'),
  entry('Highlight', 'lightbulb', 22, 'HighlightEventScreen'),
  entry('Keynote Speakers', 'flag', 27, 'KeynoteScreen', CATEGORY_PARAMS.KeynoteScreen),
  entry('Event Schedule', 'list-thumbnails', 27, 'EventListScreen'),
  entry(
    'Special Lecturers',
    'asterisk',
    27,
    'SpecialLectureScreen',
    CATEGORY_PARAMS.SpecialLectureScreen,
  ),
  entry('Tribute Panels', 'trees', 21, 'TributePanelScreen', CATEGORY_PARAMS.TributePanelScreen),
  entry('Exhibitions', 'torsos-all', 19, 'ExhibitionScreen', CATEGORY_PARAMS.ExhibitionScreen),
  entry('Speakers', 'comment', 24, 'SpeakerScreen'),
  entry('Papers', 'book', 27, 'PapersScreen'),
  entry('Film', 'music', 27, 'FilmScreen'),
  entry('Maps', 'marker', 32, 'MapScreen'),
  entry('Information', 'results-demographics', 21, 'InformationScreen'),
  entry('About This App', 'info', 25, 'AboutThisAppScreen'),
]);

/** Pictures that only decorate: no alternative text, skipped by screen readers. */
const DECORATION = { alt: '', accessible: false, accessibilityElementsHidden: true } as const;

/** Glyphs beside a text: screen readers skip them. */
const GLYPH_DECORATION = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no',
} as const;

/**
 * An entry's name as screen readers say it. "My Profile" takes its name from what it shows, so
 * the name carries "NOT SIGNED IN" exactly while the entry shows it.
 */
const entryLabel = (row: MenuEntry) => (row.scene === 'MyProfileScreen' ? undefined : row.text);

/** The drawer's content: header pictures, the search strip and the menu entries. */
export function SideMenu() {
  const token = useAppSelector((s) => s.login.token);
  const drawer = useDrawer();
  const styles = useStyles();
  const c = usePalette();
  const { openScene } = useSceneNavigation();

  // The hardware back key closes an open drawer and stays on the scene; with the drawer closed
  // the key is left to the router. Registered once, reading the latest drawer through a ref.
  const drawerRef = useRef(drawer);
  useEffect(() => {
    drawerRef.current = drawer;
  }, [drawer]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!drawerRef.current.isOpen) return false;
      drawerRef.current.toggle();
      return true;
    });
    return () => subscription.remove();
  }, []);

  // Opening moves the focus to the menu's first control; closing returns it to the menu button
  // of the scene on display (after the scene chosen in the menu has come up). Escape closes.
  const firstControl = useRef<FocusTarget>(null);
  // A menu first drawn on opening (the browser draws the closed menu only once the page is
  // idle) takes the focus like one that was there before.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (drawer.isOpen === wasOpen.current) return;
    wasOpen.current = drawer.isOpen;
    if (drawer.isOpen) {
      moveFocusTo(firstControl.current);
      return;
    }
    const timer = setTimeout(() => moveFocusTo(drawer.menuButtonRef.current), 0);
    return () => clearTimeout(timer);
  }, [drawer.isOpen, drawer.menuButtonRef]);
  useEffect(() => {
    if (Platform.OS !== 'web' || !drawer.isOpen || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') drawerRef.current.close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [drawer.isOpen]);

  const choose = (row: MenuEntry) => {
    (openScene as (key: DrawerSceneKey, params?: object) => void)(row.scene, row.params);
    drawer.close();
  };
  const openSearch = () => {
    openScene('SearchScreen');
    drawer.close();
  };

  return (
    // Put away while closed: out of the tab order and hidden from screen readers.
    <View
      style={styles.container}
      role="navigation"
      accessibilityLabel="Menu"
      {...inertProps(!drawer.isOpen)}
    >
      {/* Explicit size: the web build otherwise keeps the picture at its own pixel size. */}
      <Image
        source={Images.menuBodyBg}
        style={styles.bodyBg}
        resizeMode="stretch"
        {...DECORATION}
      />
      {c.veil.menu ? <View style={styles.bodyVeil} pointerEvents="none" /> : null}
      <ScrollView testID="sideMenu">
        <View style={styles.header}>
          <Image
            source={Images.menuBg}
            style={styles.headerBg}
            resizeMode="stretch"
            {...DECORATION}
          />
          <Image
            source={Images.logoLeftFull}
            style={styles.logo}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Varnolo"
          />
        </View>
        <Tappable
          ref={firstControl}
          testID="sideMenu.search"
          style={styles.searchStrip}
          onPress={openSearch}
          accessibilityRole="button"
          accessibilityLabel="Search"
        >
          {/* The menu's box never takes keyboard input: the strip takes the tap. */}
          <View pointerEvents="none" {...inertProps(true)}>
            <SearchBar placeholder="Search" isEditable={false} isAnimate={false} />
          </View>
        </Tappable>
        {MENU_ROWS.map((row) =>
          row.kind === 'heading' ? (
            <View key={row.text} style={styles.heading} accessibilityRole="header">
              <Text style={styles.headingText}>{row.text}</Text>
            </View>
          ) : (
            <Tappable
              key={row.scene}
              testID={`sideMenu.${row.scene}`}
              style={styles.entry}
              onPress={() => choose(row)}
              accessibilityRole="button"
              accessibilityLabel={entryLabel(row)}
            >
              <View style={styles.entryLeft}>
                <Foundation
                  name={row.glyph}
                  size={row.size}
                  color={c.icon.menuEntry}
                  {...GLYPH_DECORATION}
                />
              </View>
              <Text style={styles.entryText}>{row.text}</Text>
              {row.scene === 'MyProfileScreen' ? (
                <View style={styles.entryRight}>
                  {token == null ? <Text style={styles.notSignedIn}>NOT SIGNED IN</Text> : null}
                  <Ionicons
                    name={ionGlyph('arrow-forward')}
                    size={Fonts.size.regular}
                    color={c.icon.arrow}
                    {...GLYPH_DECORATION}
                  />
                </View>
              ) : null}
            </Tappable>
          ),
        )}
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  bodyBg: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  bodyVeil: { ...StyleSheet.absoluteFill, backgroundColor: c.veil.menu ?? undefined },
  container: { flex: 1 },
  header: {
    height: 85,
    paddingTop: 25,
    backgroundColor: c.surface.menuTop,
    justifyContent: 'flex-end',
  },
  headerBg: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: 85,
  },
  logo: { marginLeft: Metrics.baseMargin, marginBottom: 5, height: 85 - 25 - 5, width: '70%' },
  searchStrip: { backgroundColor: c.surface.bar, paddingBottom: 5 },
  // At least 24 high: with large text sizes the headings grow instead of cutting their text.
  heading: {
    minHeight: 24,
    justifyContent: 'center',
    paddingHorizontal: Metrics.baseMargin,
    backgroundColor: c.surface.menuHeading,
  },
  headingText: { ...Fonts.style.description, color: c.text.menuHeading },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: Metrics.baseMargin,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.line.rule,
  },
  entryLeft: { width: 36, alignItems: 'center' },
  entryText: {
    ...Fonts.style.sideMenu,
    color: c.text.primary,
    flex: 1,
    marginLeft: Metrics.baseMargin,
  },
  entryRight: { flexDirection: 'row', alignItems: 'center' },
  notSignedIn: { ...Fonts.style.footNote, color: c.text.primary, marginRight: Metrics.smallMargin },
}));
