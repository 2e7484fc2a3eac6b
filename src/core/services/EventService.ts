import type { AxiosInstance } from 'axios';
import { http as sharedHttp } from './http';
import { listOf, toCategories, toEvents, toVenues } from './catalogue';
import { answerOf } from './request';
import type { EventService, RatingRequest } from './types';

const PAGE = 'per_page=500';

export function createEventService(http: AxiosInstance = sharedHttp): EventService {
  return {
    async getEvent() {
      const data = await answerOf(() => http.get(`/tribe/events/v1/events?${PAGE}`));
      return toEvents(listOf(data, 'events'));
    },
    async getCategories() {
      const data = await answerOf(() => http.get(`/tribe/events/v1/categories?${PAGE}`));
      return toCategories(listOf(data, 'categories'));
    },
    async getVenues() {
      const data = await answerOf(() => http.get(`/tribe/events/v1/venues?${PAGE}`));
      return toVenues(listOf(data, 'venues'));
    },
    rateEvent: (request: RatingRequest) =>
      answerOf(() =>
        http.post(
          '/event/reviews',
          { review: request.review, eventID: request.eventID },
          { headers: { Authorization: `Bearer ${request.token}` } },
        ),
      ),
  };
}
