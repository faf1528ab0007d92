/*
 * Runs the kept-answers store over an in-memory map and checks what it finds, drops and writes,
 * down to the exact storage keys. Each test builds its own store and storage, so nothing carries
 * over. Some go through the store's methods alone; others reach into `raw` to inspect the stored
 * text, plant an older version or damage an entry. A counting clock replaces real time where a
 * test checks the time of an entry.
 */
import { createHash } from 'node:crypto';

import { createKeptAnswers, KEPT_VERSION, type KeptStorage } from './keptAnswers';

/**
 * Expected key names are worked out here with Node's crypto, so the test that compares whole keys
 * does not ask the store for them.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** A plain map standing in for the device's storage; `raw` lets a case damage what it holds. */
function memoryStorage(initial: Record<string, string> = {}) {
  const raw = new Map(Object.entries(initial));
  const storage: KeptStorage = {
    getItem: async (k) => raw.get(k) ?? null,
    setItem: async (k, v) => void raw.set(k, v),
    removeItem: async (k) => void raw.delete(k),
    getAllKeys: async () => [...raw.keys()],
  };
  return { raw, storage };
}

/**
 * Each reading returns the time and then moves it on by one: the first answer kept is stamped
 * 1000, the second 1001. No two entries share a time, so which one is oldest is always settled.
 */
function clock(start = 1_000) {
  let t = start;
  return () => t++;
}

describe('kept answers', () => {
  it('finds an answer only for the address and request it was kept for', async () => {
    const kept = createKeptAnswers(memoryStorage().storage, { now: clock() });
    await kept.keep('ann@x.org', 'eventList["2017-07-15"]', { event: [1] });
    await kept.keep(null, 'eventList["2017-07-15"]', { event: [2] });

    expect(await kept.find('ann@x.org', 'eventList["2017-07-15"]')).toEqual({
      data: { event: [1] },
      at: 1_000,
    });
    // `undefined` and `null` both mean signed out: what was kept under one is found under the
    // other.
    expect((await kept.find(undefined, 'eventList["2017-07-15"]'))?.data).toEqual({ event: [2] });
    expect(await kept.find('bob@x.org', 'eventList["2017-07-15"]')).toBeNull();
    expect(await kept.find('ann@x.org', 'eventList["2017-07-16"]')).toBeNull();
  });

  it('replaces an answer kept again, and forgets one address without touching the others', async () => {
    const kept = createKeptAnswers(memoryStorage().storage, { now: clock() });
    await kept.keep('ann@x.org', 'a', 1);
    await kept.keep('ann@x.org', 'a', 2);
    await kept.keep(null, 'a', 3);
    expect(await kept.find('ann@x.org', 'a')).toEqual({ data: 2, at: 1_001 });
    // Three answers were kept, but the second took the place of the first, which leaves one for
    // the address and one signed out.
    expect(await kept.usage()).toMatchObject({ entries: 2 });

    await kept.forget('ann@x.org');
    expect(await kept.find('ann@x.org', 'a')).toBeNull();
    expect((await kept.find(null, 'a'))?.data).toBe(3);
  });

  it("keeps one signed-in address at a time: a new one drops the previous one's entries", async () => {
    const kept = createKeptAnswers(memoryStorage().storage);
    await kept.keep('ann@x.org', 'a', 1);
    await kept.keep('bob@x.org', 'a', 2);
    expect(await kept.find('ann@x.org', 'a')).toBeNull();
    expect((await kept.find('bob@x.org', 'a'))?.data).toBe(2);
  });

  it('stays within its budget and entry count by dropping the oldest', async () => {
    const { raw, storage } = memoryStorage();
    // Each entry below takes a little over 100 characters.
    const kept = createKeptAnswers(storage, { budget: 350, maxEntries: 10, now: clock() });
    const body = 'x'.repeat(50);
    // Four entries of more than 100 characters each cannot fit in 350, so at least the oldest,
    // `r1`, has to go, while the newest, `r4`, must survive.
    for (const r of ['r1', 'r2', 'r3', 'r4']) await kept.keep(null, r, body);
    expect(await kept.find(null, 'r1')).toBeNull();
    expect(await kept.find(null, 'r4')).not.toBeNull();
    const { entries, size } = await kept.usage();
    expect(size).toBeLessThanOrEqual(350);
    // Compares the store's own count with the entries really in storage: one dropped from the
    // index but left behind in storage would make the two differ.
    expect([...raw.keys()].filter((k) => !k.endsWith('.index'))).toHaveLength(entries);

    // No budget is given here, so the limit of two entries is what pushes `r1` out.
    const few = createKeptAnswers(memoryStorage().storage, { maxEntries: 2 });
    for (const r of ['r1', 'r2', 'r3']) await few.keep(null, r, 1);
    expect(await few.find(null, 'r1')).toBeNull();
    expect(await few.usage()).toMatchObject({ entries: 2 });

    // An answer larger than the whole budget is not kept, and replaces nothing.
    await kept.keep(null, 'huge', 'y'.repeat(1_000));
    expect(await kept.find(null, 'huge')).toBeNull();
    expect(await kept.find(null, 'r4')).not.toBeNull();
  });

  it('names neither the address nor the request in clear: both go by their SHA-256', async () => {
    const { raw, storage } = memoryStorage();
    const kept = createKeptAnswers(storage);
    const request = 'eventList["2017-07-15","ann@x.org"]';
    await kept.keep('ann@x.org', request, { event: [1] });
    await kept.keep(null, 'getHighLight[null]', [2]);

    // Joins keys and values alike, so the search covers key names, entry bodies and the index. The
    // pattern also catches the address with its `@` percent-encoded.
    const everything = [...raw].flat().join('\n');
    expect(everything).not.toMatch(/ann(@|%40)x\.org/i);
    // The signed-out entry has an empty address part, hence the two slashes in a row. Both lists
    // are sorted because the map gives its keys in the order they were written.
    expect([...raw.keys()].sort()).toEqual(
      [
        `quorvel.kept.v2.index`,
        `quorvel.kept.v2/${sha256('ann@x.org')}/${sha256(request)}`,
        `quorvel.kept.v2//${sha256('getHighLight[null]')}`,
      ].sort(),
    );
    expect((await kept.find('ann@x.org', request))?.data).toEqual({ event: [1] });
  });

  it("forgets a signed-in address's answers unless it is the one named; the signed-out ones stay", async () => {
    const kept = createKeptAnswers(memoryStorage().storage);
    await kept.keep('ann@x.org', 'a', 'ann');
    await kept.keep(null, 'a', 'nobody');

    // The address named is the one already held, so this call must drop nothing; the next one
    // names another and must drop Ann's answer.
    await kept.forgetAllBut('ann@x.org');
    expect((await kept.find('ann@x.org', 'a'))?.data).toBe('ann');
    await kept.forgetAllBut('bob@x.org');
    expect(await kept.find('ann@x.org', 'a')).toBeNull();
    expect((await kept.find(null, 'a'))?.data).toBe('nobody');

    // Kept again because the step before removed it: without it, the call with `undefined` would
    // have nothing to drop.
    await kept.keep('ann@x.org', 'a', 'ann');
    await kept.forgetAllBut(undefined);
    expect(await kept.find('ann@x.org', 'a')).toBeNull();
    expect((await kept.find(null, 'a'))?.data).toBe('nobody');
  });

  it('drops a kept store of the first version, which named the address, on its first use', async () => {
    const { raw, storage } = memoryStorage({
      'quorvel.kept.v1.index':
        '[{"k":"quorvel.kept.v1/ann%40x.org/a","a":"ann@x.org","t":1,"n":9}]',
      'quorvel.kept.v1/ann%40x.org/a': '{"v":1,"k":"quorvel.kept.v1/ann%40x.org/a","t":1,"d":1}',
      'persist:root': 'the session',
    });
    // Names the very address the old entries belong to, which shows that they go because of their
    // version and not because of whose they are.
    await createKeptAnswers(storage).forgetAllBut('ann@x.org');
    expect([...raw.keys()].filter((k) => !k.startsWith('quorvel.kept.v2'))).toEqual([
      'persist:root',
    ]);
  });

  it('removes the entries of another version unread', async () => {
    // Built from `KEPT_VERSION - 1`, so the case still means the preceding version after the
    // number is raised. `persist:root` belongs to something else and shows that the clean-up keeps
    // to the store's own keys.
    const old = {
      [`quorvel.kept.v${KEPT_VERSION - 1}.index`]: '[{"k":"x","a":"","t":1,"n":1}]',
      [`quorvel.kept.v${KEPT_VERSION - 1}//a`]: '{"v":0,"d":"old shape"}',
      'persist:root': 'the session',
    };
    const { raw, storage } = memoryStorage(old);
    const kept = createKeptAnswers(storage);
    // The old storage holds an entry for the same signed-out request, yet it must not be returned;
    // this first lookup is also what triggers the removal.
    expect(await kept.find(null, 'a')).toBeNull();
    expect([...raw.keys()]).toEqual(['persist:root']);
  });

  it.each([
    ['text that is not JSON', '{"v":1,'],
    ['another version inside', null],
    ['no time', 'no-time'],
    ['no data', 'no-data'],
  ])('discards a damaged entry (%s) instead of handing it on', async (_case, damage) => {
    const { raw, storage } = memoryStorage();
    const kept = createKeptAnswers(storage);
    await kept.keep('ann@x.org', 'a', { event: [] });
    // With one answer kept, the only key besides the index is that entry's.
    const key = [...raw.keys()].find((k) => !k.endsWith('.index'))!;
    const entry = JSON.parse(raw.get(key)!);
    // Starts from an entry the store wrote itself, so a single thing is wrong each time: `null`
    // raises the version, "no-time" puts a word where the number was, "no-data" leaves out `d`.
    // Other text is stored as it stands.
    const damaged =
      damage === null
        ? JSON.stringify({ ...entry, v: KEPT_VERSION + 1 })
        : damage === 'no-time'
          ? JSON.stringify({ ...entry, t: 'yesterday' })
          : damage === 'no-data'
            ? JSON.stringify({ v: entry.v, k: entry.k, t: entry.t })
            : damage;
    raw.set(key, damaged);

    expect(await kept.find('ann@x.org', 'a')).toBeNull();
    // A lookup that meets a damaged entry also deletes it, and the count of 0 below shows that the
    // index let go of it too.
    expect(raw.has(key)).toBe(false);
    expect(await kept.usage()).toMatchObject({ entries: 0 });
  });

  it('keeps and finds nothing, without throwing, when the storage fails', async () => {
    // Every operation rejects, so whichever one the store tries first fails. `keep` must still
    // resolve, and `find` must answer as if nothing had been kept.
    const broken: KeptStorage = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('quota')),
      removeItem: () => Promise.reject(new Error('disk')),
      getAllKeys: () => Promise.reject(new Error('disk')),
    };
    const kept = createKeptAnswers(broken);
    await expect(kept.keep(null, 'a', 1)).resolves.toBeUndefined();
    await expect(kept.find(null, 'a')).resolves.toBeNull();
  });
});
