/*
 * Lets templates call $formatDate with the parameter and return types of formatDate.
 */
import type { formatDate } from './dates';

declare module 'vue' {
  interface ComponentCustomProperties {
    $formatDate: typeof formatDate;
  }
}

export {};
