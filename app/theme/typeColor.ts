import { type EventType, isEventType } from '@/domain/types';

import { type Palette, SCHEMES } from './schemes';

type RibbonName = Exclude<keyof Palette['ribbon'], 'label'>;
type TypeLook = { readonly ribbon: RibbonName; readonly label: string };

const LOOKS: Readonly<Record<EventType, TypeLook>> = Object.freeze({
  Panel: { ribbon: 'panel', label: 'Panel' },
  Paneli: { ribbon: 'panel', label: 'Panel' },
  Roundtable: { ribbon: 'roundtable', label: 'Round Table' },
  Keynote: { ribbon: 'keynote', label: 'Keynote' },
  Film: { ribbon: 'film', label: 'Film' },
  Abstract: { ribbon: 'abstract', label: 'Papers' },
  SpecialLecturer: { ribbon: 'special', label: 'Lecturer' },
  TributePanel: { ribbon: 'tribute', label: 'Tribute' },
  Exhibition: { ribbon: 'exhibition', label: 'Exhibition' },
} satisfies Record<EventType, TypeLook>);

const UNKNOWN: TypeLook = Object.freeze({ ribbon: 'exhibition', label: '' });

function lookOf(type: unknown): TypeLook {
  return isEventType(type) ? LOOKS[type] : UNKNOWN;
}

/**
 * Ribbon colour of an item type in a scheme's colours (the default look's without one); unknown
 * or missing types get the exhibition colour.
 */
export function typeColor(
  type: string | null | undefined,
  palette: Palette = SCHEMES.default.palette,
): string {
  return palette.ribbon[lookOf(type).ribbon];
}

/** Ribbon label of an item type; unknown or missing types get no label. */
export function typeLabel(type: string | null | undefined): string {
  return lookOf(type).label;
}
