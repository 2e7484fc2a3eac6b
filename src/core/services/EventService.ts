import { isAxiosError, type AxiosInstance } from 'axios';
import { http as sharedHttp } from './http';
import { listOf, toCategories, toEvents, toVenues } from './catalogue';
import type { EventService, RatingRequest, ServerResponse } from './types';

const PAGE = 'per_page=500';

export function createEventService(http: AxiosInstance = sharedHttp): EventService {
  return {
    async getEvent() {
      const { data } = await http.get(`/tribe/events/v1/events?${PAGE}`);
      return toEvents(listOf(data, 'events'));
    },
    async getCategories() {
      const { data } = await http.get(`/tribe/events/v1/categories?${PAGE}`);
      return toCategories(listOf(data, 'categories'));
    },
    async getVenues() {
      const { data } = await http.get(`/tribe/events/v1/venues?${PAGE}`);
      return toVenues(listOf(data, 'venues'));
    },
    async rateEvent(request: RatingRequest) {
      try {
        const { data } = await http.post(
          '/event/reviews',
          { review: request.review, eventID: request.eventID },
          { headers: { Authorization: `Bearer ${request.token}` } },
        );
        return data;
      } catch (error) {
        // Callers get the server's answer (status and body), or nothing when none arrived.
        const response = isAxiosError(error) ? error.response : undefined;
        throw response ? ({ status: response.status, data: response.data } satisfies ServerResponse) : null;
      }
    },
  };
}
