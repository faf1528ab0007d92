import { Colors } from './Colors';

/**
 * The app's colours by what they are for. Views take their colours from here, through the scheme
 * the device asks for (`usePalette`, `themedStyles`); `Colors` stays the source of the default
 * scheme's values.
 */
export type Palette = {
  readonly surface: {
    /** The ground of every screen, list row and page. */
    readonly screen: string;
    /** Section title bars, tiles without a picture, notices and information blocks. */
    readonly raised: string;
    /** Header bars, the search strips and the red buttons. */
    readonly bar: string;
    /** The grey filled buttons and the schedule's footer bar. */
    readonly button: string;
    /** The rounded search box on a bar. */
    readonly search: string;
    /** An unselected day tab. */
    readonly tab: string;
    /** The side menu's heading bars. */
    readonly menuHeading: string;
    /** Behind the side menu's top picture. */
    readonly menuTop: string;
    /** The web alert's box. */
    readonly dialog: string;
    /** A small round badge over a picture (the profile picture's camera). */
    readonly badge: string;
  };
  readonly text: {
    readonly primary: string;
    readonly secondary: string;
    /** Time, place and date lines of rows and messages. */
    readonly dim: string;
    /** Section titles, error titles and text buttons in the conference red. */
    readonly accent: string;
    readonly onBar: string;
    readonly onButton: string;
    /** Titles over pictures and covers. */
    readonly onPicture: string;
    readonly onSearch: string;
    readonly onTab: string;
    readonly menuHeading: string;
    /** The banner of an empty list. */
    readonly empty: string;
    readonly placeholder: string;
  };
  readonly icon: {
    /** The menu glyph of the menu header bar. */
    readonly menu: string;
    /** The glyphs of the side menu's entries. */
    readonly menuEntry: string;
    /** A list row's star of an item that is not a favourite. */
    readonly star: string;
    /** Arrows and carets beside a text. */
    readonly arrow: string;
    readonly onBadge: string;
  };
  readonly accent: {
    /** The selected day tab. */
    readonly selected: string;
    readonly onSelected: string;
    /** A list row's star of a favourite. */
    readonly favourite: string;
    /** The web alert's buttons. */
    readonly action: string;
    readonly destructive: string;
  };
  readonly line: {
    /** The thin rule under rows and between blocks. */
    readonly rule: string;
    /** The border of outlined buttons and blocks. */
    readonly frame: string;
  };
  /** Type ribbons: one ground per item type, and the label on all of them. */
  readonly ribbon: {
    readonly panel: string;
    readonly roundtable: string;
    readonly keynote: string;
    readonly film: string;
    readonly abstract: string;
    readonly special: string;
    readonly tribute: string;
    readonly exhibition: string;
    readonly label: string;
  };
  /** Veils darken what lies under them; `null` draws none. */
  readonly veil: {
    /** Over a cover under a white title (drawn at the scheme's `pictureVeilOpacity`). */
    readonly picture: string;
    /** Over a person's page backdrop picture under the white name. */
    readonly portrait: string | null;
    /** Over a screen while it waits (sign-in, full-paper request). */
    readonly busy: string;
    /** Behind the web alert. */
    readonly dialog: string;
    /** Over the side menu's body picture. */
    readonly menu: string | null;
    /** The shadow the moved-aside scene casts onto the menu. */
    readonly shadow: string;
  };
};

export const SCHEME_NAMES = ['default', 'contrast', 'dark'] as const;
export type SchemeName = (typeof SCHEME_NAMES)[number];

export type Scheme = {
  readonly name: SchemeName;
  readonly palette: Palette;
  /** Dark grounds: the navigator's theme and the page's colour scheme follow. */
  readonly dark: boolean;
  /** How strongly `veil.picture` darkens a picture under a white title. */
  readonly pictureVeilOpacity: number;
  /** The browser's `theme-color` and the phones' status bar words over the header bars. */
  readonly themeColor: string;
  readonly statusBar: 'light' | 'dark';
};

// Colours of the default look that have no name in `Colors`: the platform's own black text and
// the alert box's system colours.
const BLACK = 'black';

const DEFAULT: Palette = {
  surface: {
    screen: Colors.background,
    raised: Colors.grayBackground,
    bar: Colors.redNavBar,
    button: Colors.grayText,
    search: Colors.searchBarbg,
    tab: Colors.grayText,
    menuHeading: Colors.yellowTableBar,
    menuTop: BLACK,
    dialog: Colors.background,
    badge: Colors.snow,
  },
  text: {
    primary: BLACK,
    secondary: Colors.grayText,
    dim: Colors.grayLightText,
    accent: Colors.redNavBar,
    onBar: Colors.snow,
    onButton: Colors.snow,
    onPicture: Colors.snow,
    onSearch: Colors.snow,
    onTab: Colors.snow,
    menuHeading: BLACK,
    empty: Colors.steel,
    placeholder: Colors.grayLightText,
  },
  icon: {
    menu: Colors.leftButtonTitle,
    menuEntry: Colors.pinkIcon,
    star: Colors.grayLightText,
    arrow: BLACK,
    onBadge: BLACK,
  },
  accent: {
    selected: Colors.yellowTableBar,
    onSelected: Colors.snow,
    favourite: Colors.redNavBar,
    // Dark enough for small text on the white box (5.7:1).
    action: 'rgba(0, 98, 204, 1.0)',
    destructive: 'rgba(215, 0, 21, 1.0)',
  },
  line: { rule: Colors.grayLine, frame: Colors.grayText },
  ribbon: {
    panel: Colors.tabPanelColor,
    roundtable: Colors.tabRoundColor,
    keynote: Colors.tabKeynoteColor,
    film: Colors.tabFilmColor,
    abstract: Colors.tabAbstractColor,
    special: Colors.tabSpecialColor,
    tribute: Colors.tabTributeColor,
    exhibition: Colors.tabExhibitionColor,
    label: Colors.snow,
  },
  veil: {
    picture: BLACK,
    portrait: null,
    busy: 'rgba(0, 0, 0, 0.5)',
    dialog: 'rgba(0, 0, 0, 0.4)',
    menu: null,
    shadow: 'rgba(0, 0, 0, 0.8)',
  },
};

// Light grounds as in the default look; darker words, bars and ribbons, so that every text and
// ribbon pair reaches 6.5:1 or more (the ratios are checked in schemes.test.ts).
const CONTRAST: Palette = {
  surface: {
    screen: '#ffffff',
    raised: '#f7f7f7',
    bar: '#7a2328',
    button: '#44484b',
    search: '#4d1316',
    tab: '#44484b',
    menuHeading: '#fdc144',
    menuTop: '#000000',
    dialog: '#ffffff',
    badge: '#ffffff',
  },
  text: {
    primary: '#000000',
    secondary: '#44484b',
    dim: '#595959',
    accent: '#7a2328',
    onBar: '#ffffff',
    onButton: '#ffffff',
    onPicture: '#ffffff',
    onSearch: '#ffffff',
    onTab: '#ffffff',
    menuHeading: '#000000',
    empty: '#595959',
    placeholder: '#595959',
  },
  icon: {
    menu: '#ffffff',
    menuEntry: '#7a2328',
    star: '#767676',
    arrow: '#000000',
    onBadge: '#000000',
  },
  accent: {
    selected: '#fdc144',
    onSelected: '#000000',
    favourite: '#7a2328',
    action: '#004a99',
    destructive: '#b00012',
  },
  line: { rule: '#8c8c8c', frame: '#44484b' },
  ribbon: {
    panel: Colors.tabPanelColor,
    roundtable: Colors.tabRoundColor,
    keynote: Colors.tabKeynoteColor,
    film: '#0b6478',
    abstract: '#5f5432',
    special: '#00613a',
    tribute: Colors.tabTributeColor,
    exhibition: '#4a4880',
    label: '#ffffff',
  },
  veil: {
    picture: '#000000',
    portrait: 'rgba(0, 0, 0, 0.5)',
    busy: 'rgba(0, 0, 0, 0.6)',
    dialog: 'rgba(0, 0, 0, 0.5)',
    menu: null,
    shadow: 'rgba(0, 0, 0, 0.8)',
  },
};

// Dark grounds, light words; the type ribbons keep their colours but for Film, whose white label
// needs a deeper blue.
const DARK: Palette = {
  surface: {
    screen: '#121212',
    raised: '#1e1e1e',
    bar: '#5c1d21',
    button: '#3c3f42',
    search: '#8c3a40',
    tab: '#2c2f32',
    menuHeading: '#3d300c',
    menuTop: '#000000',
    dialog: '#2a2a2a',
    badge: '#ededed',
  },
  text: {
    primary: '#ededed',
    secondary: '#c2c5c8',
    dim: '#a3a3a3',
    accent: '#ff8a8f',
    onBar: '#ffffff',
    onButton: '#f2f2f2',
    onPicture: '#ffffff',
    onSearch: '#ffffff',
    onTab: '#ffffff',
    menuHeading: '#fdc144',
    empty: '#a3a3a3',
    placeholder: '#9a9a9a',
  },
  icon: {
    menu: 'rgba(255, 255, 255, 0.75)',
    menuEntry: '#e3a1a3',
    star: '#8f8f8f',
    arrow: '#ededed',
    onBadge: '#121212',
  },
  accent: {
    selected: '#fdc144',
    onSelected: '#121212',
    favourite: '#ff6b72',
    action: '#5aa9ff',
    destructive: '#ff6961',
  },
  line: { rule: '#333333', frame: '#8a8d90' },
  ribbon: {
    panel: Colors.tabPanelColor,
    roundtable: Colors.tabRoundColor,
    keynote: Colors.tabKeynoteColor,
    film: '#0b6478',
    abstract: Colors.tabAbstractColor,
    special: Colors.tabSpecialColor,
    tribute: Colors.tabTributeColor,
    exhibition: Colors.tabExhibitionColor,
    label: '#ffffff',
  },
  veil: {
    picture: '#000000',
    portrait: 'rgba(0, 0, 0, 0.4)',
    busy: 'rgba(0, 0, 0, 0.6)',
    dialog: 'rgba(0, 0, 0, 0.6)',
    menu: 'rgba(18, 18, 18, 0.92)',
    shadow: 'rgba(0, 0, 0, 0.9)',
  },
};

function deepFreeze<T extends object>(value: T): T {
  for (const inner of Object.values(value))
    if (typeof inner === 'object' && inner !== null) deepFreeze(inner);
  return Object.freeze(value);
}

export const SCHEMES: Readonly<Record<SchemeName, Scheme>> = deepFreeze({
  default: {
    name: 'default',
    palette: DEFAULT,
    dark: false,
    pictureVeilOpacity: 0.3,
    themeColor: '#973237',
    statusBar: 'light',
  },
  contrast: {
    name: 'contrast',
    palette: CONTRAST,
    dark: false,
    pictureVeilOpacity: 0.5,
    themeColor: CONTRAST.surface.bar,
    statusBar: 'light',
  },
  dark: {
    name: 'dark',
    palette: DARK,
    dark: true,
    pictureVeilOpacity: 0.4,
    themeColor: DARK.surface.bar,
    statusBar: 'light',
  },
} satisfies Record<SchemeName, Scheme>);

/**
 * The scheme for the device's settings. Asking for more contrast wins over asking for dark: there
 * is no dark high-contrast scheme, and the contrast scheme is the one made for that request.
 */
export function schemeFor(settings: { dark: boolean; moreContrast: boolean }): SchemeName {
  if (settings.moreContrast) return 'contrast';
  return settings.dark ? 'dark' : 'default';
}
