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

/** The members of a profile answer; an answer holding none of them is not a profile. */
const PROFILE_MEMBERS = ['name', 'position', 'affiliation', 'cover', ...GROUPS] as const;

/**
 * A profile answer read, or null when the body is not a profile: not an object, none of a
 * profile's members, a name that is not text, or a group that is neither a list nor null. A
 * missing member reads as empty (a record without `name` still shows its groups). Only a profile
 * is shown and kept in the session; anything else (an empty body, an array, an error object) would
 * replace the attendee's page with an empty one and, kept in the session, make the next launch
 * throw the whole session away.
 */
export function readProfileAnswer(body: unknown): ProfileRecord | null {
  if (!isRecord(body) || !PROFILE_MEMBERS.some((key) => member(body, key) !== undefined)) {
    return null;
  }
  const name = member(body, 'name');
  if (name !== undefined && name !== null && typeof name !== 'string') return null;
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
