// The toolkit's toast, drawn for the toast and snack-bar hosts. It sits in a
// chunk of its own so the first screen does not carry the toolkit's overlays.

import { IonToast } from '@ionic/react';
import type { ComponentProps, ReactElement } from 'react';

export default function ToastView(props: ComponentProps<typeof IonToast>): ReactElement {
  return <IonToast {...props} />;
}
