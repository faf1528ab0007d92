import type { AddressRoute } from '@/navigation/linking';
import type { SceneKey, SceneParamList } from '@/navigation/scenes';
import type { ApiClient } from '@/services/ApiClient';
import type { EarlyAnswerBook, EarlyCall } from '@/state/earlyAnswers';
import type { Username } from '@/state/login';
import { CONFERENCE_DAYS } from '@/screens/programme/conferenceDays';

type FirstCall<K extends SceneKey> = (params: SceneParamList[K], who: Username) => EarlyCall;

const detailCall = (
  { typeName, code }: { typeName: string; code: string | number },
  who: Username,
): EarlyCall => ({ method: 'getEventDetails', args: [typeName, code, who] });
const categoryCall = ({ typeName }: { typeName: string }, who: Username): EarlyCall => ({
  method: 'getSpecial',
  args: [typeName, who],
});

/**
 * The request each scene's screen sends first when it opens for `who` (the signed-in address, or
 * none), where it is one an early answer can stand in for. Scenes that ask for nothing, or only
 * with the session's token (profile, favourites), have none. A screen that asks otherwise than
 * its entry says simply does not take the early answer; the test beside this file holds the
 * entries to what the screens ask.
 */
export const FIRST_CALLS: { readonly [K in SceneKey]?: FirstCall<K> } = Object.freeze({
  EventListScreen: (_params, who) => ({
    method: 'eventList',
    args: [CONFERENCE_DAYS[0].date, who],
  }),
  PannelDetailScreen: detailCall,
  EventDetailScreen: detailCall,
  SpecialLectureDetailScreen: detailCall,
  ExhibitorDetailScreen: detailCall,
  FilmDetailScreen: detailCall,
  SpeakerDetailScreen: ({ item }, who) => ({
    method: 'getSpeakerDetails',
    args: [item.type, item.id, item.order, who],
  }),
  SpeakerScreen: () => ({ method: 'getSpeakerList', args: [1] }),
  PapersScreen: (_params, who) => ({ method: 'getPaperList', args: [1, who] }),
  KeynoteScreen: categoryCall,
  SpecialLectureScreen: categoryCall,
  TributePanelScreen: categoryCall,
  ExhibitionScreen: categoryCall,
  FilmScreen: (_params, who) => ({ method: 'getFilmList', args: [who] }),
  NotificationScreen: () => ({ method: 'notificationList', args: [] }),
  NotificationDetailsScreen: () => ({ method: 'notificationList', args: [] }),
} satisfies { [K in SceneKey]?: FirstCall<K> });

function firstCall<K extends SceneKey>(key: K, params: unknown, who: Username): EarlyCall | null {
  const call = FIRST_CALLS[key] as FirstCall<K> | undefined;
  return call ? call(params as SceneParamList[K], who) : null;
}

/**
 * Asks `server` through `client`, in `book`, for the first requests of the scenes an address
 * opens, so that their answers are on their way while the app loads and the screens take them.
 */
export function askAddressRequests(
  routes: readonly AddressRoute[],
  who: Username,
  server: string,
  client: ApiClient,
  book: EarlyAnswerBook,
): void {
  for (const route of routes) {
    const call = firstCall(route.name, route.params, who);
    if (call) book.ask(server, client, call);
  }
}
