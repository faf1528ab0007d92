import type { SceneScreens } from '@/navigation/sceneScreens';

import { ExhibitionScreen } from './ExhibitionScreen';
import { FilmScreen } from './FilmScreen';
import { KeynoteScreen } from './KeynoteScreen';
import { PapersScreen } from './PapersScreen';
import { SpeakerScreen } from './SpeakerScreen';
import { SpecialLectureScreen } from './SpecialLectureScreen';

/** The category and paged lists under their scene keys. */
export const catalogueScreens = {
  KeynoteScreen,
  SpecialLectureScreen,
  // One screen for both: the side menu passes the kind and the title.
  TributePanelScreen: SpecialLectureScreen,
  ExhibitionScreen,
  FilmScreen,
  SpeakerScreen,
  PapersScreen,
} satisfies SceneScreens;
