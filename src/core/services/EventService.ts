import type { AxiosInstance } from 'axios';
import { http as sharedHttp } from './http';
import { listOf, toCategories, toEvents, toVenues } from './catalogue';
import { answerOf } from './request';
import type { EventService, RatingRequest } from './types';

const PAGE = 'per_page=500';

export function createEventService(http: AxiosInstance = sharedHttp): EventService {
  const list = async (path: string, field: string) => listOf(await answerOf(() => http.get(`/tribe/events/v1/${path}?${PAGE}`)), field);
  return {
    getEvent: async () => toEvents(await list('events', 'events')),
    getCategories: async () => toCategories(await list('categories', 'categories')),
    getVenues: async () => toVenues(await list('venues', 'venues')),
    rateEvent: (request: RatingRequest) =>
      answerOf(() =>
        http.post('/event/reviews', { review: request.review, eventID: request.eventID }, { headers: { Authorization: `Bearer ${request.token}` } }),
      ),
  };
}
