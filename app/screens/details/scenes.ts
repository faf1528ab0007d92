import type { SceneScreens } from '@/navigation/sceneScreens';

import { EventDetailScreen } from './EventDetailScreen';
import { ExhibitorDetailScreen } from './ExhibitorDetailScreen';
import { FilmDetailScreen } from './FilmDetailScreen';
import { PannelDetailScreen } from './PannelDetailScreen';
import { RequestFullScreen } from './RequestFullScreen';
import { SpeakerDetailScreen } from './SpeakerDetailScreen';
import { SpecialLectureDetailScreen } from './SpecialLectureDetailScreen';

/** The detail pages under their scene keys. */
export const detailScreens = {
  PannelDetailScreen,
  EventDetailScreen,
  SpeakerDetailScreen,
  SpecialLectureDetailScreen,
  ExhibitorDetailScreen,
  FilmDetailScreen,
  RequestFullScreen,
} satisfies SceneScreens;
