// The app's one instance of each service client, on the shared HTTP client.
import { createEventService } from './EventService';
import { createAccountService } from './AccountService';

export const eventService = createEventService();
export const accountService = createAccountService();
