/*
 * Turns a keyword into one page of grouped search results. Matching persons and items are first
 * gathered as hits that carry a function instead of a finished record. Records are built only for
 * the hits on the requested page, once each hit's place in the whole result is known.
 */
import {
  SEARCH_ITEM_SECTIONS,
  SEARCH_PERSON_SECTIONS,
  type SearchSectionKey,
} from '../app/domain/types';

import type { Fixtures, Item } from './fixtures';
import { PAGE_SIZE, paged } from './http';
import { eventSummary, lecturerSummary, pageDetails, personRecord, type View } from './records';

type Hit = { section: SearchSectionKey; record: (order: number) => unknown };

/**
 * Keyword search over titles, people's names and affiliations, case-insensitive.
 * Matches are ranked by section, paged across sections, and each page is grouped back
 * into sections in the fixed order; "PageDetails" comes last.
 */
export function searchProgramme(fx: Fixtures, keyword: string, page: number, v: View) {
  const needle = keyword.trim().toLowerCase();
  // Every string includes the empty string, so without the first test a blank keyword would match
  // everything.
  const has = (...texts: string[]) =>
    needle !== '' && texts.some((t) => t.toLowerCase().includes(needle));

  const hits: Hit[] = [];
  for (const section of SEARCH_PERSON_SECTIONS) {
    for (const p of fx.persons) {
      const isAuthor = p.papers.length > 0;
      // Compares two booleans: a person with papers is kept only under 'Author', one without
      // papers only under the other person sections.
      if ((section === 'Author') !== isAuthor || !has(p.name, p.affiliation)) continue;
      hits.push({ section, record: (order) => personRecord(p, section, order, v) });
    }
  }
  for (const type of SEARCH_ITEM_SECTIONS) {
    for (const item of fx.byType[type] as Item[]) {
      if (!has(item.title, item.name, item.affiliation)) continue;
      const summary = type === 'Keynote' ? lecturerSummary : eventSummary;
      hits.push({ section: type, record: () => summary(item, v) });
    }
  }

  const { items, totalPage } = paged(hits, page, PAGE_SIZE);
  const body: Record<string, unknown[] | ReturnType<typeof pageDetails>> = {};
  items.forEach((hit, i) => {
    const list = (body[hit.section] ??= []) as unknown[];
    // Places count from 1 across pages: the first hit of page 2 gets `PAGE_SIZE + 1`.
    list.push(hit.record((page - 1) * PAGE_SIZE + i + 1));
  });
  body.PageDetails = pageDetails(page, totalPage);
  return body;
}
