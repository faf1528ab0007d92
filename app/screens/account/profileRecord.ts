import type { EventType, ItemCode, ProfileRecord } from '@/domain/types';
import { isRecord, member, readProfile } from '@/services/records';
import { flipFavIn } from '@/state/favFlips';

export const EMPTY_PROFILE: ProfileRecord = Object.freeze({
  name: '',
  position: '',
  affiliation: '',
  cover: '',
});

const GROUPS = ['Panel', 'Roundtable', 'Article'] as const;
type ProfileGroup = (typeof GROUPS)[number];

/**
 * A profile answer read, or null when the body is not a profile: not an object, no text `name`,
 * or a group that is neither a list nor null. Only a profile is shown and kept in the session;
 * anything else (an empty body, an array, an error object) would replace the attendee's page with
 * an empty one and, kept in the session, make the next launch throw the whole session away.
 */
export function readProfileAnswer(body: unknown): ProfileRecord | null {
  if (!isRecord(body) || typeof member(body, 'name') !== 'string') return null;
  for (const key of GROUPS) {
    const group = member(body, key);
    if (group !== undefined && group !== null && !Array.isArray(group)) return null;
  }
  return readProfile(body);
}

/** The profile as the session keeps it: plain data, absent groups left out. */
export function storedProfile(profile: ProfileRecord): Record<string, unknown> {
  const out: Record<string, unknown> = {
    name: profile.name,
    position: profile.position,
    affiliation: profile.affiliation,
    cover: profile.cover,
  };
  for (const key of GROUPS) if (profile[key] !== undefined) out[key] = profile[key];
  return out;
}

/**
 * Which group a favourite change reported by a detail page lands in. The profile lists panels,
 * round tables and papers only: any other type ("Paneli" included) lands nowhere.
 */
const GROUP_OF_TYPE: Readonly<Record<string, ProfileGroup>> = Object.freeze({
  Panel: 'Panel',
  Roundtable: 'Roundtable',
  Abstract: 'Article',
} satisfies Partial<Record<EventType, ProfileGroup>>);

/** The profile with the first item of that code in the type's group flipped; else unchanged. */
export function flipProfileFav(
  profile: ProfileRecord,
  code: ItemCode,
  type: string,
): ProfileRecord {
  const key = Object.prototype.hasOwnProperty.call(GROUP_OF_TYPE, type)
    ? GROUP_OF_TYPE[type]
    : undefined;
  return key ? flipFavIn(code, key, profile) : profile;
}
