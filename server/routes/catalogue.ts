// The Events Calendar's endpoints (/tribe/events/v1/...) and the rating endpoint (/event/reviews).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import type { Auth } from '../auth';
import { sendRevalidated } from '../caching';
import type { Catalogue } from '../catalogue';
import { now, type Db } from '../db';
import { siteError } from '../errors';
import * as s from '../../protocol/schemas';
import * as wire from '../../protocol/wire';

export interface CatalogueOptions {
  db: Db;
  auth: Auth;
  catalogue: Catalogue;
  /** Where the catalogue's absolute addresses point: the configured site root, never the request's Host. */
  siteRoot: string;
}

export const MAX_PER_PAGE = 500;

const listQuery = s.closed({
  per_page: Type.Optional(Type.String({ pattern: '^[0-9]{1,4}$' })),
  page: Type.Optional(Type.String({ pattern: '^[0-9]{1,6}$' })),
});

function paging(query: Static<typeof listQuery>): [number, number] {
  const perPage = query.per_page === undefined ? 10 : Number(query.per_page);
  const page = query.page === undefined ? 1 : Number(query.page);
  if (perPage < 1 || perPage > MAX_PER_PAGE) {
    throw siteError(400, 'rest_invalid_param', {
      en: `Invalid parameter: per_page must be between 1 and ${MAX_PER_PAGE}.`,
      it: `Parametro non valido: per_page deve essere tra 1 e ${MAX_PER_PAGE}.`,
    });
  }
  if (page < 1) throw siteError(400, 'rest_invalid_param', { en: 'Invalid parameter: page must be 1 or more.', it: 'Parametro non valido: page deve essere 1 o più.' });
  return [perPage, page];
}

export const catalogueRoutes: FastifyPluginAsyncTypebox<CatalogueOptions> = async (app, { db, auth, catalogue, siteRoot }) => {
  const base = '/wp-json/tribe/events/v1';
  const schema = { querystring: listQuery, headers: s.headers };

  // The app reads the catalogue on every visit: an unchanged answer is a 304 (a booking changes the seats, and the tag).
  for (const list of ['events', 'categories', 'venues'] as const) {
    app.get(`${base}/${list}`, { schema }, async (request, reply) =>
      sendRevalidated(request, reply, catalogue[list](siteRoot, ...paging(request.query))));
  }

  const insertReview = db.prepare('INSERT INTO reviews (event_id, review, staff_id, created_at) VALUES (?, ?, ?, ?)');
  app.post('/wp-json/event/reviews', {
    preValidation: auth.staff,
    schema: { headers: s.headers, body: wire.Review, response: { 201: wire.ReviewAnswer } },
  }, async (request, reply) => {
    const { review, eventID } = request.body;
    catalogue.knownEvent(eventID);
    const { lastInsertRowid } = insertReview.run(Number(eventID), Number(review), request.caller!.id, now());
    return reply.status(201).send({ id: Number(lastInsertRowid), eventID, review });
  });
};
