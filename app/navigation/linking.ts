import {
  getPathFromState as pathFromNavigationState,
  getStateFromPath as navigationStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { FilterState } from '@/domain/types';

import { DETAIL_PATHS, DETAIL_SCENE_KEYS } from './detailRoutes';
import {
  CATEGORY_PARAMS,
  DRAWER,
  DRAWER_SCENE_KEYS,
  DRAWER_STACK,
  INITIAL_SCENE,
  isCategoryScene,
  NOT_FOUND_SCENE,
  type RootStackParamList,
  type SceneKey,
  TOP_SCENE_KEYS,
} from './scenes';

// Every scene has an address. On the web the address bar follows the scene on top, a reload
// opens the scene of the address, the browser's Back and Forward move through the app's history
// and an address can be shared. The phones open the same paths through `quorvel://` links.
//
// An address carries only text. What a scene gets as a function (`onChangeFav`, `callback`,
// `doneCallback`) or as a whole record (the speaker page's `item`) never goes into it: each
// scene has a plain form of its parameters for the address, and an address gives back only the
// parameters listed for its scene, so a crafted query cannot hand a screen anything else.

/** The scenes with a path of their own; the not-found scene keeps whatever address opened it. */
type AddressedSceneKey = Exclude<SceneKey, typeof NOT_FOUND_SCENE>;

/** The path of every scene (no leading slash; the Highlight grid is the root). */
export const SCENE_PATHS: Readonly<Record<AddressedSceneKey, string>> = Object.freeze({
  HighlightEventScreen: '',
  SearchScreen: 'search',
  MyProfileScreen: 'profile',
  MyFavoritesScreen: 'favourites',
  MyAgendaScreen: 'agenda',
  EventListScreen: 'schedule',
  NotificationScreen: 'messages',
  MapScreen: 'map',
  SpeakerScreen: 'speakers',
  InformationScreen: 'information',
  AboutThisAppScreen: 'about',
  PapersScreen: 'papers',
  KeynoteScreen: 'keynotes',
  SpecialLectureScreen: 'special-lectures',
  TributePanelScreen: 'tribute-panels',
  ExhibitionScreen: 'exhibitions',
  FilmScreen: 'films',
  WebViewScreen: 'page/:page',
  FilterScreen: 'schedule/filter',
  MapScreenPush: 'map/venue',
  NotificationDetailsScreen: 'messages/detail',
  LoginScreen: 'login',
  SpeakerDetailScreen: 'speaker/:type/:id/:order?',
  LogoutScreen: 'logout',
  RequestFullScreen: 'full-paper/:code',
  ...DETAIL_PATHS,
});

/** The phones' own link scheme (app.config.ts `scheme`). */
export const APP_LINK_PREFIX = 'quorvel://';

/** Pages the web view may be opened on from an address, by the name the address uses. */
export type LinkedPages = {
  /** The API server's base URL (ends in a slash); its "api/upload" is the picture-upload page. */
  apiBaseUrl: string;
  forgotPasswordUrl: string;
};

type LinkText = Record<string, string | undefined>;
type AnyParams = Record<string, unknown> | undefined;
type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** A scene the address cannot show (an unknown web page): the address shows the scene beneath. */
const NO_ADDRESS = null;

const DETAIL_SCENES = new Set<string>(DETAIL_SCENE_KEYS);

const FILTER_KEYS: readonly (keyof FilterState)[] = ['panel', 'roundtable', 'keynote', 'film'];

/** Text of a code or other plain value; '' for anything else. */
function text(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : '';
}

/** The categories switched off, as "film,keynote"; none when the choice is absent or all on. */
export function hiddenCategories(choice: unknown): string | undefined {
  if (choice === null || typeof choice !== 'object') return undefined;
  const record = choice as Record<string, unknown>;
  const off = FILTER_KEYS.filter((key) => record[key] === false);
  return off.length > 0 ? off.join(',') : undefined;
}

/** The choice an address names by its switched-off categories; unknown names are ignored. */
export function choiceFromHidden(hidden: unknown): FilterState | undefined {
  if (typeof hidden !== 'string' || hidden === '') return undefined;
  const off = new Set(hidden.split(','));
  if (!FILTER_KEYS.some((key) => off.has(key))) return undefined;
  return Object.fromEntries(FILTER_KEYS.map((key) => [key, !off.has(key)])) as FilterState;
}

function pageTable(pages: LinkedPages): Record<string, { url: string; title: string }> {
  return {
    upload: { url: `${pages.apiBaseUrl}api/upload`, title: 'Upload Image Profile' },
    'forgot-password': { url: pages.forgotPasswordUrl, title: 'Forgot Password' },
  };
}

/** A scene's parameters as the address writes them, or NO_ADDRESS. */
function toAddress(name: string, params: AnyParams, pages: LinkedPages): LinkText | null {
  const p = params ?? {};
  if (DETAIL_SCENES.has(name)) return { typeName: text(p.typeName), code: text(p.code) };
  switch (name) {
    case 'SpeakerDetailScreen': {
      const item = (p.item ?? {}) as Record<string, unknown>;
      return { type: text(item.type), id: text(item.id), order: text(item.order) || undefined };
    }
    case 'EventListScreen':
    case 'FilterScreen':
      return { hide: hiddenCategories(p.filterState) };
    case 'RequestFullScreen':
      return { code: text(p.code) };
    case 'NotificationDetailsScreen':
      return { title: text(p.title) || undefined, date: text(p.date) || undefined };
    case 'WebViewScreen': {
      const page = Object.entries(pageTable(pages)).find(([, known]) => known.url === p.url);
      return page ? { page: page[0] } : NO_ADDRESS;
    }
    default:
      return {};
  }
}

/** The parameters a scene is opened with from its address, or NO_ADDRESS when it cannot be. */
function fromAddress(
  name: string,
  params: AnyParams,
  pages: LinkedPages,
): object | undefined | null {
  const p = (params ?? {}) as LinkText;
  if (DETAIL_SCENES.has(name)) return { typeName: p.typeName ?? '', code: p.code ?? '' };
  if (isCategoryScene(name)) return { ...CATEGORY_PARAMS[name] };
  switch (name) {
    case 'SpeakerDetailScreen':
      return { item: { type: p.type ?? '', id: p.id ?? '', order: p.order ?? '' } };
    case 'EventListScreen': {
      const filterState = choiceFromHidden(p.hide);
      return filterState ? { filterState } : undefined;
    }
    case 'FilterScreen':
      return { filterState: choiceFromHidden(p.hide) };
    case 'RequestFullScreen':
      return { code: p.code ?? '' };
    case 'MapScreenPush':
      return { isPush: true };
    case 'NotificationDetailsScreen':
      return { title: p.title ?? '', date: p.date ?? '' };
    case 'WebViewScreen': {
      const table = pageTable(pages);
      const page = p.page ?? '';
      return Object.prototype.hasOwnProperty.call(table, page) ? { ...table[page] } : NO_ADDRESS;
    }
    default:
      return undefined;
  }
}

/** The paths of these scenes, by key (none for the not-found scene). */
function pathsOf<K extends SceneKey>(
  keys: readonly K[],
): Record<Exclude<K, typeof NOT_FOUND_SCENE>, string> {
  const addressed = keys.filter(
    (key): key is Exclude<K, typeof NOT_FOUND_SCENE> => key !== NOT_FOUND_SCENE,
  );
  return Object.fromEntries(addressed.map((key) => [key, SCENE_PATHS[key]])) as Record<
    Exclude<K, typeof NOT_FOUND_SCENE>,
    string
  >;
}

/** The path configuration: drawer scenes under the drawer's stack, the others at the top. */
export const LINKING_CONFIG: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  initialRouteName: DRAWER,
  screens: {
    [DRAWER]: {
      screens: {
        [DRAWER_STACK]: { initialRouteName: INITIAL_SCENE, screens: pathsOf(DRAWER_SCENE_KEYS) },
      },
    },
    ...pathsOf(TOP_SCENE_KEYS),
  },
};

// The navigation library's helpers take the same configuration, typed for any param list.
const PATH_OPTIONS = LINKING_CONFIG as Parameters<typeof navigationStateFromPath>[1];

/** Copies the state with each route's parameters in their address form; unaddressable tops dropped. */
function stateForAddress(state: AnyState, pages: LinkedPages): AnyState {
  let routes = state.routes.map((route) => {
    const own = toAddress(route.name, route.params as AnyParams, pages);
    const params = own === NO_ADDRESS ? undefined : dropEmpty(own);
    const child = route.state ? stateForAddress(route.state as AnyState, pages) : undefined;
    return { ...route, params, state: child, unaddressable: own === NO_ADDRESS } as AnyRoute & {
      unaddressable: boolean;
    };
  });
  let index = state.index ?? routes.length - 1;
  // A scene on top that has no address of its own shows the address of the scene beneath it.
  while (index > 0 && (routes[index] as { unaddressable?: boolean }).unaddressable) index -= 1;
  routes = routes.slice(0, index + 1);
  return { ...state, index, routes } as AnyState;
}

function dropEmpty(params: LinkText): LinkText | undefined {
  const entries = Object.entries(params).filter(([, v]) => v !== undefined && v !== '');
  return entries.length > 0 ? Object.fromEntries(entries) : undefined;
}

/** Copies the state with the parameters each scene is opened with; null when one cannot be. */
function stateFromAddress(state: AnyState, pages: LinkedPages): AnyState | null {
  const routes: AnyRoute[] = [];
  for (const route of state.routes) {
    const params = fromAddress(route.name, route.params as AnyParams, pages);
    if (params === NO_ADDRESS) return null;
    const child = route.state ? stateFromAddress(route.state as AnyState, pages) : undefined;
    if (child === null) return null;
    // The address is written anew from the parameters, never kept as it was typed.
    const { path: _typed, ...rest } = route as AnyRoute & { path?: string };
    const next: AnyRoute = { ...rest, params } as AnyRoute;
    if (child) (next as { state?: AnyState }).state = child;
    else delete (next as { state?: AnyState }).state;
    if (params === undefined) delete (next as { params?: object }).params;
    routes.push(next);
  }
  return { ...state, routes } as AnyState;
}

/**
 * The filter always belongs to a schedule: opened from an address, it lies above the schedule
 * (with the same choice), which lies above the Highlight grid.
 */
function withScheduleBeneathFilter(state: AnyState): AnyState {
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (top?.name !== 'FilterScreen') return state;
  const filterState = (top.params as { filterState?: FilterState } | undefined)?.filterState;
  const schedule = filterState
    ? { name: 'EventListScreen', params: { filterState } }
    : { name: 'EventListScreen' };
  const drawer = {
    name: DRAWER,
    state: {
      routes: [
        {
          name: DRAWER_STACK,
          state: { index: 1, routes: [{ name: INITIAL_SCENE }, schedule] },
        },
      ],
    },
  };
  return { ...state, index: 1, routes: [drawer, top] } as AnyState;
}

export type SceneLinking = Pick<
  LinkingOptions<RootStackParamList>,
  'prefixes' | 'config' | 'getStateFromPath' | 'getPathFromState'
>;

/** The address the not-found scene keeps: a path of this app, whatever was typed after it. */
function keptAddress(params: AnyParams): string {
  const path = text(params?.path);
  return path.startsWith('/') ? path : `/${path}`;
}

/** The address of the scene on top of a navigation state, e.g. "/event/Roundtable/12". */
export function pathForState(state: AnyState, pages: LinkedPages): string {
  // The not-found scene keeps the address that opened it, so that Back and a reload still
  // lead to it and the attendee sees what was asked.
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (top?.name === NOT_FOUND_SCENE) return keptAddress(top.params as AnyParams);
  return pathFromNavigationState(stateForAddress(state, pages), PATH_OPTIONS);
}

/** The state the bare root opens, made anew for each reading: the first scene alone in the stack. */
const rootState = (): AnyState => ({
  routes: [
    {
      name: DRAWER,
      state: { routes: [{ name: DRAWER_STACK, state: { routes: [{ name: INITIAL_SCENE }] } }] },
    },
  ],
});

/** The not-found scene for `path`, above the Highlight grid. */
const notFoundState = (path: string): AnyState =>
  ({
    index: 1,
    routes: [
      rootState().routes[0],
      { name: NOT_FOUND_SCENE, params: { path: keptAddress({ path }) } },
    ],
  }) as AnyState;

/** Reads an address with the library's matcher; undefined for one it cannot read at all. */
function parsedPath(path: string): AnyState | undefined {
  try {
    return navigationStateFromPath(path, PATH_OPTIONS) as AnyState | undefined;
  } catch {
    // Malformed percent-encoding ("/event/%E0%A4%A"): it names no scene either.
    return undefined;
  }
}

/**
 * The navigation state an address opens: its scene with the scenes beneath it that the app's
 * own back leads to. An address that names no scene, or not all that its scene needs, opens the
 * not-found scene above the Highlight grid, keeping the address.
 */
export function stateForPath(path: string, pages: LinkedPages): AnyState {
  // Nearly every visit opens the bare root. It is answered here: the library's first reading of
  // an address builds a matcher for every scene, which would hold up the first screen.
  if (path === '' || path === '/') return rootState();
  const parsed = parsedPath(path);
  const state = parsed ? stateFromAddress(parsed, pages) : null;
  return state ? withScheduleBeneathFilter(state) : notFoundState(path);
}

/** A scene an address opens, with the parameters it is opened with. */
export type AddressRoute = { name: SceneKey; params: object | undefined };

/**
 * The scenes an address opens, from the bottom of the stack to the top (none for an address that
 * names no scene, which opens the Highlight grid alone).
 */
export function routesForPath(path: string, pages: LinkedPages): AddressRoute[] {
  const found: AddressRoute[] = [];
  const walk = (state: AnyState | undefined) => {
    for (const route of state?.routes ?? []) {
      if (Object.prototype.hasOwnProperty.call(SCENE_PATHS, route.name)) {
        found.push({ name: route.name as SceneKey, params: route.params as object | undefined });
      }
      walk(route.state as AnyState | undefined);
    }
  };
  walk(stateForPath(path, pages));
  return found;
}

/** Linking options of the scene router. */
export function sceneLinking(pages: LinkedPages): SceneLinking {
  return {
    prefixes: [APP_LINK_PREFIX],
    config: LINKING_CONFIG,
    getStateFromPath: (path) =>
      stateForPath(path, pages) as ReturnType<typeof navigationStateFromPath>,
    getPathFromState: (state) => pathForState(state as AnyState, pages),
  };
}
