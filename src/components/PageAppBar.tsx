import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { handleBack } from '../navigation/navigator';
import { colors } from '../theme/colors';
import './PageAppBar.css';

/**
 * A pushed page's title bar: the back arrow and the title, on the app-bar
 * colour. Without the arrow (`backArrow` false) only the system back leaves.
 */
export function PageAppBar({
  title,
  backArrow = true,
}: {
  title: string;
  backArrow?: boolean;
}): ReactElement {
  return (
    <header className="page-app-bar" style={{ background: colors.topAppBarBgColor }}>
      {backArrow ? (
        <button type="button" className="page-app-bar-back" aria-label="Back" onClick={() => handleBack()}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
      ) : (
        <span className="page-app-bar-inset" />
      )}
      <h1 className="page-app-bar-title">{title}</h1>
    </header>
  );
}
