import { type EventType, isEventType } from '@/domain/types';

import { Colors } from './Colors';

type TypeLook = { readonly color: string; readonly label: string };

const LOOKS: Readonly<Record<EventType, TypeLook>> = Object.freeze({
  Panel: { color: Colors.tabPanelColor, label: 'Panel' },
  Paneli: { color: Colors.tabPanelColor, label: 'Panel' },
  Roundtable: { color: Colors.tabRoundColor, label: 'Round Table' },
  Keynote: { color: Colors.tabKeynoteColor, label: 'Keynote' },
  Film: { color: Colors.tabFilmColor, label: 'Film' },
  Abstract: { color: Colors.tabAbstractColor, label: 'Papers' },
  SpecialLecturer: { color: Colors.tabSpecialColor, label: 'Lecturer' },
  TributePanel: { color: Colors.tabTributeColor, label: 'Tribute' },
  Exhibition: { color: Colors.tabExhibitionColor, label: 'Exhibition' },
} satisfies Record<EventType, TypeLook>);

const UNKNOWN: TypeLook = Object.freeze({ color: Colors.tabExhibitionColor, label: '' });

function lookOf(type: unknown): TypeLook {
  return isEventType(type) ? LOOKS[type] : UNKNOWN;
}

/** Ribbon colour of an item type; unknown or missing types get the exhibition colour. */
export function typeColor(type: string | null | undefined): string {
  return lookOf(type).color;
}

/** Ribbon label of an item type; unknown or missing types get no label. */
export function typeLabel(type: string | null | undefined): string {
  return lookOf(type).label;
}
