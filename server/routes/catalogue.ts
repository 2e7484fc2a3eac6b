// The Events Calendar's endpoints (/tribe/events/v1/...) and the rating endpoint (/event/reviews).
import { negotiate } from '@fastify/accept-negotiator';
import etag from '@fastify/etag';
import type { FastifyPluginAsyncTypebox, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import type { onSendAsyncHookHandler } from 'fastify';
import type { Auth } from '../auth';
import { COMPRESSION, REVALIDATE } from '../caching';
import type { Catalogue } from '../catalogue';
import { createCatalogueAnswers, type Encoding, type KeptAnswer } from '../catalogue-answers';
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

/**
 * The schema's pattern lets per_page through up to 9999, so this limit takes effect in paging: 500
 * is served, 501 gets a 400.
 */
export const MAX_PER_PAGE = 500;

/**
 * Digits only, so Number() in paging can't give NaN, a sign or a fraction.
 */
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

  // The app reads the catalogue on every visit: an unchanged answer is a 304 (a booking changes the
  // seats, and the tag). Each answer is kept, tagged and compressed, until the programme changes.
  const lists = ['events', 'categories', 'venues'] as const;
  const answers = createCatalogueAnswers(db, (list: (typeof lists)[number], perPage: number, page: number) => catalogue[list](siteRoot, perPage, page));
  const sent = new WeakMap<Buffer, KeptAnswer>();
  // After @fastify/etag's hook (a route's own hooks run after its context's): a 304 has no body to encode.
  const encode: onSendAsyncHookHandler = async (request, reply, payload) => {
    const answer = Buffer.isBuffer(payload) ? sent.get(payload) : undefined;
    const encoding = negotiate(request.headers['accept-encoding'] ?? '', COMPRESSION.encodings) as Encoding | null;
    const form = answer && encoding && reply.statusCode === 200 ? answers.encoded(answer, encoding) : null;
    if (!form) return payload;
    reply.header('content-encoding', encoding);
    return form;
  };
  await app.register(async (context) => {
    const revalidated = context.withTypeProvider<TypeBoxTypeProvider>();
    // Compares If-None-Match with the kept answer's tag and answers 304 without a body.
    await revalidated.register(etag);
    for (const list of lists) {
      revalidated.get(`${base}/${list}`, { schema, compress: false, onSend: encode }, async (request, reply) => {
        const answer = answers.answer(list, ...paging(request.query));
        sent.set(answer.body, answer);
        return reply.headers({ etag: answer.etag, 'cache-control': REVALIDATE, vary: 'accept-encoding' })
          .type('application/json; charset=utf-8').send(answer.body);
      });
    }
  });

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
