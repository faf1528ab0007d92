import type { SceneScreens } from '@/navigation/sceneScreens';

import { MyAgendaScreen } from './MyAgendaScreen';

/** The attendee's plan of the conference under its scene key. */
export const agendaScreens = {
  MyAgendaScreen,
} satisfies SceneScreens;
