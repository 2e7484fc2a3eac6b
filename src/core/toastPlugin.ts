import { Notify } from 'quasar';

// The toolkit's toasts, in code of their own that loads after the first screen (see ./toasts).
export { Notify };
