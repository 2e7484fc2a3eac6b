/*
 * Gives the shared HTTP client the API base address from the settings.
 */
import { http, installBaseAddress } from 'src/core/services/http';
import { settings } from 'src/core/settings';
import type { BootStep } from './types';

export const bootHttp: BootStep = () => {
  installBaseAddress(http, settings.apiBase);
};
