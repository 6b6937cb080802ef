import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonList } from '@ionic/react';
import { add, trash } from 'ionicons/icons';
import { type ReactElement, useRef } from 'react';
import { FoldingCubeSpinner } from '../../components/FoldingCubeSpinner';
import { PageAppBar } from '../../components/PageAppBar';
import { showSnackBar } from '../../components/snackBar';
import { useScreenSize } from '../../components/useScreenSize';
import { usePageState } from '../../navigation/pageState';
import { openRoute } from '../../navigation/routes';
import type { CustomerRowAnswer } from '../../wire/records';
import { clsfunction } from '../clsfunction';
import { deleteAddress } from '../clsfunction/api/customer';
import { addressLines, integerOrNull, isPrimaryRow, nameLine } from './addressRows';
import { _MyAddressState } from './MyAddressState';
import './address.css';

const create = (p: Record<string, never>) =>
  new _MyAddressState(p, {
    allAddressLoad: () => clsfunction.allAddressLoad(),
    deleteAddress,
    showSnackBar,
  });

/**
 * The add button passes 0 for a new address; a card passes its row's own Id.
 */
function openForm(addressId: number): void {
  void openRoute('AddressEdit', { addressId });
}

/** The signed-in customer's addresses: edit on a tap, delete with a swipe, add with "+". */
export function MyAddress(props: Record<string, never>): ReactElement {
  const s = usePageState(create, props);
  // A card takes the screen height divided by 4.6, so a height of 920 gives cards of 200 pixels.
  const { height } = useScreenSize();
  return (
    <div className="address-page" data-testid="my-address-page">
      <PageAppBar title="My Address" />
      <main className="address-book-body">
        {s.loading ? (
          <FoldingCubeSpinner />
        ) : (
          s.rows.length > 0 && (
            <IonList className="address-list" lines="none" aria-label="Addresses">
              {s.rows.map((row, i) => (
                <AddressCard key={`${String(row.Id)}-${i}`} s={s} row={row} height={height / 4.6} />
              ))}
            </IonList>
          )
        )}
      </main>
      <div className="address-bottom">
        <div className="address-bottom-bar" style={{ background: '#fff' }} />
        <button
          type="button"
          className="address-add"
          aria-label="Add Address"
          style={{ background: 'var(--ion-color-secondary)' }}
          onClick={() => openForm(0)}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

function CardContent({ row, height }: { row: CustomerRowAnswer; height: number }): ReactElement {
  const primary = isPrimaryRow(row);
  return (
    <div className="address-card" data-testid="address-card" style={{ height }}>
      <button
        type="button"
        className="address-card-open"
        onClick={() => openForm(integerOrNull(row.Id) ?? Number.NaN)}
      >
        {primary ? (
          <div className="address-name address-name-primary">
            <span>{nameLine(row)}</span>
            <span className="address-chip">Primary</span>
          </div>
        ) : (
          <div className="address-name">{nameLine(row)}</div>
        )}
        {addressLines(row).map((line, i) => (
          <div key={i} className="address-line">
            {line}
          </div>
        ))}
      </button>
    </div>
  );
}

function AddressCard({ s, row, height }: { s: _MyAddressState; row: CustomerRowAnswer; height: number }) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // A list holds list items: the swiped card's item is one, the card that cannot be deleted gets its own.
  if (!s.canDelete(row))
    return (
      // biome-ignore lint/a11y/useSemanticElements: an item of an Ionic list, which a bare li would give a bullet
      <div role="listitem">
        <CardContent row={row} height={height} />
      </div>
    );
  return (
    <IonItemSliding ref={sliding} className="address-sliding" data-testid="address-sliding">
      <IonItem lines="none" style={{ '--padding-start': '0', '--inner-padding-end': '0' }}>
        <div style={{ width: '100%' }}>
          <CardContent row={row} height={height} />
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          color="danger"
          disabled={s.deleting.has(row)}
          onClick={() => {
            void s.deleteAddress(row);
            void sliding.current?.close();
          }}
        >
          <IonIcon slot="start" icon={trash} aria-hidden="true" />
          Delete
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
