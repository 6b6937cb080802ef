import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { handleBack } from '../navigation/navigator';
import { colors } from '../pages/colors';
import './PageAppBar.css';

/** A pushed page's title bar: the back arrow and the title, on the app-bar colour. */
export function PageAppBar({ title }: { title: string }): ReactElement {
  return (
    <header className="page-app-bar" style={{ background: colors.topAppBarBgColor }}>
      <button type="button" className="page-app-bar-back" aria-label="Back" onClick={() => handleBack()}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <h1 className="page-app-bar-title">{title}</h1>
    </header>
  );
}
