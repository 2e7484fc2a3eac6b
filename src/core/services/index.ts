// The app's one instance of each service client, on the shared HTTP client. The account requests
// name the language the app speaks: the one saved on the device, which every language switch writes.
import { createEventService } from './EventService';
import { createAccountService } from './AccountService';
import { chooseLocale, languageOf } from 'src/core/locale';
import { deviceLanguage, storage } from 'src/platform';

export const eventService = createEventService();
export const accountService = createAccountService(undefined, () => languageOf(chooseLocale(storage, deviceLanguage)).code);
