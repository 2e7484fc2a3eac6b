// The API's root, GET /wp-json/: an index of the site's routes in the shape WordPress gives it
// (name, url, namespaces, and each route with its namespace, methods and endpoints).
import type { FastifyInstance, RouteOptions } from 'fastify';
import { noQuery } from '../../protocol/schemas';

export const API_ROOT = '/wp-json';

interface IndexedRoute {
  namespace: string;
  methods: string[];
  endpoints: { methods: string[] }[];
  _links?: { self: { href: string }[] };
}

/** "tribe/events/v1/events" → "tribe/events/v1": up to the version segment, else the first segment. */
function namespaceOf(path: string): string {
  const segments = path.split('/').filter(Boolean);
  const version = segments.findIndex((segment) => /^v[0-9]+$/.test(segment));
  return segments.slice(0, version >= 0 ? version + 1 : 1).join('/');
}

/**
 * Collects the API's routes as they are added (call before any route is registered) and serves
 * the index at /wp-json and /wp-json/.
 */
export function apiIndex(app: FastifyInstance, siteRoot: string) {
  const routes = new Map<string, IndexedRoute>([['/', { namespace: '', methods: ['GET'], endpoints: [{ methods: ['GET'] }] }]]);

  app.addHook('onRoute', (route: RouteOptions) => {
    if (!route.url.startsWith(`${API_ROOT}/`)) return;
    const path = route.url.slice(API_ROOT.length);
    if (path === '/') return;
    const methods = [route.method].flat().filter((method) => method !== 'HEAD' && method !== 'OPTIONS');
    if (methods.length === 0) return;
    // WordPress writes address parameters as named patterns: /users/(?P<id>[\d]+).
    const key = path.replace(/:([A-Za-z]+)/g, '(?P<$1>[\\d]+)');
    const entry = routes.get(key) ?? { namespace: namespaceOf(path), methods: [], endpoints: [] };
    entry.methods.push(...methods);
    entry.endpoints.push({ methods });
    if (!key.includes('(?P<')) entry._links = { self: [{ href: `${siteRoot}${API_ROOT}${path}` }] };
    routes.set(key, entry);
  });

  const index = () => ({
    name: 'Zorvane Innovation 2019',
    description: 'Technology conference and music festival, Calvarino and Vestrano, 7 and 8 September 2019',
    url: siteRoot,
    home: siteRoot,
    timezone_string: 'Europe/Rome',
    namespaces: [...new Set([...routes.values()].map((route) => route.namespace).filter(Boolean))],
    authentication: {},
    routes: Object.fromEntries(routes),
  });
  app.get(API_ROOT, { schema: { querystring: noQuery } }, async () => index());
  app.get(`${API_ROOT}/`, { schema: { querystring: noQuery } }, async () => index());
}
