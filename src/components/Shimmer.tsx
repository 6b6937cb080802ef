// The toolkit's shimmering placeholder, used through its element directly:
// the toolkit's React wrappers come as one module, and the first screen
// should not carry all of them for this one element.

import { defineCustomElement } from '@ionic/core/components/ion-skeleton-text.js';
import type { ReactElement } from 'react';

defineCustomElement();

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-skeleton-text': { animated?: boolean; class?: string };
    }
  }
}

export function Shimmer({ className }: { className?: string }): ReactElement {
  return <ion-skeleton-text animated class={className} />;
}
