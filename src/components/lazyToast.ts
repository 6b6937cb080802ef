import { lazy } from 'react';

/** The toolkit's toast, fetched with the first message so the first screen does not carry it. */
export const LazyToast = lazy(() => import('./ToastView'));
