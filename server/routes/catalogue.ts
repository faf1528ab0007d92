/*
 * Registers the GET endpoints of the programme on the Fastify app. Handlers select entries from
 * the fixtures in `ctx.state.fx`, and record builders shape them with the view that `viewFor`
 * makes for the request; notifications go out as stored. Fastify prefers a fixed path segment to a
 * parameter, so `/api/paper` reaches its own handler and the `/api/:type` patterns get only what
 * the named routes leave.
 */
import type { FastifyInstance } from 'fastify';

import { isEventType } from '../../app/domain/types';

import { CONFERENCE_DAYS } from '../fixtures';
import { PAGE_SIZE, emailQuery, fail, paged, pageQuery, viewFor, type Ctx } from '../http';
import {
  PERSON_TYPES,
  detailRecord,
  eventSummary,
  exhibitorSummary,
  lecturerSummary,
  pageDetails,
  personRecord,
  speakerRecord,
  type PersonType,
} from '../records';
import { daySchedule, itemForCode } from '../schedule';
import { searchProgramme } from '../search';

/**
 * Everything after the first space: "Ada King Noel" gives "King Noel". A one-word name gives an
 * empty string and so sorts ahead of the others.
 */
const surname = (name: string) => name.split(' ').slice(1).join(' ');

/** Programme routes that need no sign-in: lists, schedule, search and detail records. */
export function catalogueRoutes(app: FastifyInstance, ctx: Ctx) {
  const { fx } = ctx.state;
  // Sorted once, at registration, on a copy, so `fx.persons` keeps its own order. The id breaks
  // ties between equal surnames, which keeps page boundaries stable.
  const speakers = [...fx.persons].sort(
    (a, b) => surname(a.name).localeCompare(surname(b.name)) || a.id - b.id,
  );

  app.get('/api/speaker-list', async (req) => {
    const page = pageQuery(req);
    const v = viewFor(ctx, req, undefined);
    const { items, totalPage } = paged(speakers, page, PAGE_SIZE);
    // The number passed to `personRecord` runs on across pages: with a page size of 10, the first
    // speaker of page 3 gets 2 * 10 + 0 + 1 = 21.
    return {
      person: items.map((p, i) => personRecord(p, 'Speaker', (page - 1) * PAGE_SIZE + i + 1, v)),
      PageDetails: pageDetails(page, totalPage),
    };
  });

  app.get('/api/paper', async (req) => {
    const page = pageQuery(req);
    const v = viewFor(ctx, req, emailQuery(req));
    const { items, totalPage } = paged(fx.byType.Abstract, page, PAGE_SIZE);
    return {
      paper: items.map((i) => eventSummary(i, v)),
      PageDetails: pageDetails(page, totalPage),
    };
  });

  app.get('/api/event-highlight', async (req) => {
    const v = viewFor(ctx, req, emailQuery(req));
    return fx.highlight.map((i) => eventSummary(i, v));
  });

  app.get('/api/event/:date', async (req) => {
    const { date } = req.params as { date: string };
    if (!(CONFERENCE_DAYS as readonly string[]).includes(date))
      fail(404, 'no programme on that date');
    const v = viewFor(ctx, req, emailQuery(req));
    return daySchedule(fx, date, ctx.dayItems).map((i) => eventSummary(i, v));
  });

  app.get('/api/search', async (req) => {
    const page = pageQuery(req);
    // A repeated `keyword` parameter arrives as an array and is searched as if no keyword was
    // given.
    const keyword = (req.query as Record<string, unknown>).keyword;
    return searchProgramme(
      fx,
      typeof keyword === 'string' ? keyword : '',
      page,
      viewFor(ctx, req, emailQuery(req)),
    );
  });

  app.get('/api/notification', async () => fx.messages);

  // Category lists: api/Keynote, api/SpecialLecturer, api/TributePanel, api/Exhibition, api/Film.
  app.get('/api/:type', async (req) => {
    const { type } = req.params as { type: string };
    const v = viewFor(ctx, req, emailQuery(req));
    switch (type) {
      case 'Keynote':
      case 'SpecialLecturer':
      case 'TributePanel':
        return fx.byType[type].map((i) => lecturerSummary(i, v));
      case 'Exhibition':
        return fx.byType.Exhibition.map((i) => exhibitorSummary(i, v));
      case 'Film':
        return fx.byType.Film.map((i) => eventSummary(i, v));
      default:
        return fail(404, `unknown list: ${type}`);
    }
  });

  app.get('/api/:type/:code', async (req) => {
    const { type, code } = req.params as { type: string; code: string };
    if (!isEventType(type)) fail(404, `unknown type: ${type}`);
    const item = itemForCode(fx, code);
    // 'Paneli' and 'Panel' count as one type, so an item stored as 'Paneli' is found under either
    // path. Any other mismatch of type and code is a 404.
    const panelKind = (t: string) => (t === 'Paneli' ? 'Panel' : t);
    if (!item || panelKind(item.type) !== panelKind(type))
      return fail(404, `no ${type} with code ${code}`);
    return detailRecord(item, viewFor(ctx, req, emailQuery(req)));
  });

  app.get('/api/:type/:id/:order', async (req) => {
    const { type, id, order } = req.params as { type: string; id: string; order: string };
    if (!PERSON_TYPES.includes(type as PersonType)) fail(404, `unknown person type: ${type}`);
    // Nine digits at most keep the number exact; "007" finds person 7, while "12a" is never looked
    // up and ends in the 404 below.
    const person = /^\d{1,9}$/.test(id) ? fx.personById.get(Number(id)) : undefined;
    if (!person) return fail(404, `no person with id ${id}`);
    if (!/^\d{1,9}$/.test(order)) fail(404, 'order must be a whole number');
    return speakerRecord(
      person,
      type as PersonType,
      Number(order),
      viewFor(ctx, req, emailQuery(req)),
    );
  });
}
