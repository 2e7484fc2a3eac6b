// The Events Calendar's endpoints (/tribe/events/v1/...) and the rating endpoint (/event/reviews).
import type { FastifyInstance } from 'fastify';
import type { Auth } from '../auth';
import type { Catalogue } from '../catalogue';
import { now, type Db } from '../db';
import { siteError } from '../errors';
import * as s from '../schemas';

export interface CatalogueOptions {
  db: Db;
  auth: Auth;
  catalogue: Catalogue;
  /** Where the catalogue's absolute addresses point: the configured site root, never the request's Host. */
  siteRoot: string;
}

export const MAX_PER_PAGE = 500;

const listQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    per_page: { type: 'string', pattern: '^[0-9]{1,4}$' },
    page: { type: 'string', pattern: '^[0-9]{1,6}$' },
  },
} as const;

type ListQuery = { Querystring: { per_page?: string; page?: string } };

function paging(query: ListQuery['Querystring']): [number, number] {
  const perPage = query.per_page === undefined ? 10 : Number(query.per_page);
  const page = query.page === undefined ? 1 : Number(query.page);
  if (perPage < 1 || perPage > MAX_PER_PAGE) {
    throw siteError(400, 'rest_invalid_param', `Invalid parameter: per_page must be between 1 and ${MAX_PER_PAGE}.`);
  }
  if (page < 1) throw siteError(400, 'rest_invalid_param', 'Invalid parameter: page must be 1 or more.');
  return [perPage, page];
}

export async function catalogueRoutes(app: FastifyInstance, { db, auth, catalogue, siteRoot }: CatalogueOptions) {
  const base = '/wp-json/tribe/events/v1';
  const schema = { querystring: listQuery, headers: s.headers };

  app.get<ListQuery>(`${base}/events`, { schema }, async (request) => catalogue.events(siteRoot, ...paging(request.query)));
  app.get<ListQuery>(`${base}/categories`, { schema }, async (request) => catalogue.categories(siteRoot, ...paging(request.query)));
  app.get<ListQuery>(`${base}/venues`, { schema }, async (request) => catalogue.venues(siteRoot, ...paging(request.query)));

  const insertReview = db.prepare('INSERT INTO reviews (event_id, review, staff_id, created_at) VALUES (?, ?, ?, ?)');
  app.post<{ Body: { review: '1' | '2' | '3'; eventID: string } }>('/wp-json/event/reviews', {
    preValidation: auth.staff,
    schema: { headers: s.headers, body: s.object({ review: { type: 'string', enum: ['1', '2', '3'] }, eventID: s.eventIdText }) },
  }, async (request, reply) => {
    const { review, eventID } = request.body;
    if (!catalogue.eventById(Number(eventID))) throw siteError(404, 'event_not_found', 'There is no event with that id.');
    const { lastInsertRowid } = insertReview.run(Number(eventID), Number(review), request.caller!.id, now());
    return reply.status(201).send({ id: Number(lastInsertRowid), eventID, review });
  });
}
