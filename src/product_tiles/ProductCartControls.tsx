// The views of the product tiles: list and grid tiles, the package row of the
// product details, the package picker and the delivery-area dialog. They draw
// from what CartControlsCore works out at each build; they keep nothing.

import '@fontsource/abeezee/400.css';
import { faCaretDown } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import {
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { VList } from 'virtua';
import { FadeIn } from '../Animation/FadeIn';
import { DialogFrame } from '../components/DialogFrame';
import { showDialog } from '../navigation/navigator';
import { openRoute } from '../navigation/routes';
import { textForm } from '../pages/clsfunction/json';
import { appState, type JsonMap } from '../pages/clsfunction/state';
import { cartLocalStorageClear } from '../pages/clsfunction/storage';
import { toastMsg } from '../pages/clsfunction/toast';
import { colors } from '../pages/colors';
import { NetImage } from '../platform/imageCache/NetImage';
import { apiBaseUrl } from '../settings';
import {
  areaEntries,
  type CartChangeMode,
  CartControlsCore,
  choosePackage,
  packagesOf,
  pickerResult,
  pickerRows,
  type TileModel,
} from './cartControlsCore';
import { numberOf, shortDecimal } from './format';
import type { ProductTileHost } from './ProductTileHost';
import './tiles.css';

const noImage = 'assets/noimage.jpg';

/** Closes the dialog it is handed with true ("Ok"). */
export const popDialogTrue = (close: (result?: boolean) => void): void => close(true);
/** Closes the dialog it is handed with false ("Cancel"). */
export const popDialogFalse = (close: (result?: boolean) => void): void => close(false);

/** The product tiles and cart controls of one hosting page. */
export class ProductCartControls extends CartControlsCore {
  constructor(host: ProductTileHost) {
    super(host, { save: cartLocalStorageClear, toast: toastMsg });
  }

  _showPinCodeDialog(): Promise<boolean | undefined> {
    return showDialog<boolean>((close) => <PinCodeDialog close={close} />);
  }

  _QuantityDialog(productId: number): Promise<boolean> {
    // The list is taken once: a load that replaces the page's packages while
    // the picker is open does not change what it offers.
    const packages = packagesOf(this.host.tilePackages, productId);
    const selected = this.host.selectedPackages;
    return showDialog<boolean>((close) => (
      <PackagePicker
        packages={packages}
        onChoose={(p) => {
          if (p) choosePackage(selected, p);
          close(true);
        }}
        onDismiss={() => close()}
      />
    )).then(pickerResult);
  }

  buildProductListTile(index: number): ReactElement {
    return <ListTile key={index} controls={this} model={this.tileModel(index)} />;
  }

  buildProductGridTile(index: number): ReactElement {
    return <GridTile key={index} controls={this} model={this.tileModel(index)} />;
  }

  /** Row `index` of the product details' package list, for the page's one product. */
  buildPackageRow(index: number): ReactElement {
    const host = this.host;
    const product = host.tileProducts[0];
    const pkg = host.tilePackages[index];
    const qty = this.packageRowQty(product, pkg);
    return (
      <PackageRow
        key={index}
        controls={this}
        product={product}
        pkg={pkg}
        qty={qty}
        imagePaths={host.imagePaths ?? []}
      />
    );
  }

  /** A control's cart step: run inside a redraw of the page. */
  step(mode: CartChangeMode, product: JsonMap, typed: number, packageId: string): void {
    this.host.setState(() => {
      void this.plusminus(mode, product, typed, packageId);
    });
  }

  openPicker(productId: number): void {
    void this._QuantityDialog(productId).then(() => this.host.rebuildPage());
  }

  openProductPage(product: JsonMap, rebuildOnClose: boolean): void {
    void openRoute('ProductPage', { productId: product.Productid }).then(() => {
      if (rebuildOnClose) this.host.rebuildPage();
    });
  }
}

// ---- Shared pieces

/**
 * What makes a text field never hold focus: read-only, no on-screen keyboard,
 * out of the tab order, and any focus it gets is dropped at once (the caret is
 * transparent in the stylesheet). Taps still reach the field's click handler.
 */
export const AlwaysDisabledFocusNode = {
  readOnly: true,
  inputMode: 'none',
  tabIndex: -1,
  onFocus: (e: FocusEvent<HTMLInputElement>) => e.currentTarget.blur(),
} as const;

/** A display field with an `AlwaysDisabledFocusNode`. */
function DisplayField(props: {
  value: string;
  placeholder?: string;
  className: string;
  testId: string;
  onTap?: () => void;
  style?: CSSProperties;
}): ReactElement {
  return (
    <input
      className={`pt-display-field ${props.className}`}
      data-testid={props.testId}
      {...AlwaysDisabledFocusNode}
      value={props.value}
      placeholder={props.placeholder}
      style={props.style}
      onClick={props.onTap}
    />
  );
}

function Shimmer({ width, height }: { width: number; height: number }): ReactElement {
  return (
    <div className="pt-shimmer" style={{ width, height }}>
      <div className="pt-progress" />
    </div>
  );
}

/** The list tile's loading picture. */
export const listTileImagePlaceholder = <Shimmer width={100} height={50} />;
/** The grid tile's loading picture. */
export const gridTileImagePlaceholder = <Shimmer width={100} height={30} />;

function Picture({
  path,
  placeholder,
  fit,
}: {
  path: string | null;
  placeholder: ReactNode;
  fit: 'scale-down';
}): ReactElement {
  if (path === null) return <img className="pt-noimage" src={noImage} alt="" />;
  return (
    <NetImage src={`${apiBaseUrl}${path}`} placeholder={placeholder} fit={fit} className="pt-netimage" />
  );
}

function OfferChip({ label }: { label: string | null }): ReactElement | null {
  if (label === null) return null;
  return (
    <span className="pt-offer-chip" data-testid="offer-chip">
      {label}
    </span>
  );
}

function PriceRow({ m }: { m: TileModel }): ReactElement {
  return (
    <div className="pt-prices">
      <span className={m.mrpStruck ? 'pt-mrp pt-struck' : 'pt-mrp'} data-testid="tile-mrp">
        MRP ₹{m.mrpText}
      </span>
      <DisplayField
        className="pt-price-field"
        testId="tile-price"
        value={m.priceText}
        placeholder={m.priceText === '' ? m.priceHint : undefined}
      />
    </div>
  );
}

function PackageField({
  controls,
  m,
  width,
  height,
  hint,
}: {
  controls: ProductCartControls;
  m: TileModel;
  width: number;
  height: number;
  hint: string;
}): ReactElement {
  return (
    <div className="pt-package-field" style={{ width, height }}>
      <DisplayField
        className="pt-package-input"
        testId="tile-package"
        value={m.packageText}
        placeholder={hint}
        onTap={() => controls.openPicker(m.productId)}
      />
      {/* An enabled button without an action, as the field's end mark. */}
      <button type="button" className="pt-package-arrow" aria-label="packages" onClick={() => {}}>
        <FontAwesomeIcon icon={faCaretDown} />
      </button>
    </div>
  );
}

/** A minus or plus sign in a circle outline, drawn in the current text colour. */
function CircleSign({ sign }: { sign: 'minus' | 'plus' }): ReactElement {
  return (
    <svg className="pt-circle-sign" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d={sign === 'plus' ? 'M12 7v10M7 12h10' : 'M7 12h10'} stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

function StepButton({
  sign,
  onPress,
  color,
}: {
  sign: 'minus' | 'plus';
  onPress: () => void;
  color: string;
}): ReactElement {
  return (
    <button type="button" className="pt-icon-btn" aria-label={sign} style={{ color }} onClick={onPress}>
      <CircleSign sign={sign} />
    </button>
  );
}

function AddButton({ onPress, background }: { onPress: () => void; background: string }): ReactElement {
  return (
    <button
      type="button"
      className="pt-add-btn"
      style={{ background, color: colors.prodAddBtnTextColor }}
      onClick={onPress}
    >
      Add
    </button>
  );
}

/** The list tile's editable quantity: made anew with the cart quantity at every build. */
function QuantityInput({ qty, onSubmit }: { qty: number; onSubmit: (q: number) => void }): ReactElement {
  const ref = useRef<HTMLInputElement>(null);
  const text = shortDecimal(qty);
  // Every build starts the field again from the cart; text typed and not
  // submitted goes with the redraw.
  useLayoutEffect(() => {
    if (ref.current) ref.current.value = text;
  });
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    const q = numberOf(e.currentTarget.value);
    if (!Number.isFinite(q)) return;
    onSubmit(q);
  };
  return (
    <input
      ref={ref}
      className="pt-qty-input"
      data-testid="tile-qty"
      defaultValue={text}
      inputMode="decimal"
      enterKeyHint="done"
      onKeyDown={onKey}
    />
  );
}

// ---- List tile

function ListTile({ controls, model: m }: { controls: ProductCartControls; model: TileModel }): ReactElement {
  const host = controls.host;
  const settings = host.tileSettings;
  const H = host.screenHeight;
  const p = m.product;
  const stockShares = m.inStock || settings.notAvailableKeepsShares ? 4 : 1;
  return (
    <div className="pt-list-tile" data-testid="list-tile" style={{ height: 0.24 * H }}>
      <div className="pt-card pt-list-card">
        <div className="pt-list-pic-col">
          <button
            type="button"
            className="pt-list-pic"
            style={{ height: 0.22 * H }}
            onClick={() => controls.openProductPage(p, settings.pictureTapRebuilds)}
          >
            <Picture path={m.imagePath} placeholder={listTileImagePlaceholder} fit="scale-down" />
          </button>
          <OfferChip label={m.offerChip} />
        </div>
        <div className="pt-list-text-col" style={{ height: 0.22 * H }}>
          <div className="pt-area" style={{ flex: 1 }}>
            <button
              type="button"
              className="pt-name pt-lines3"
              data-testid="tile-name"
              onClick={() => controls.openProductPage(p, true)}
            >
              {m.name}
            </button>
          </div>
          <div className="pt-area" style={{ flex: 1 }}>
            <div className="pt-name pt-lines3">{m.secondName}</div>
          </div>
          <div className="pt-area" style={{ flex: 1 }}>
            <PriceRow m={m} />
          </div>
          <div className="pt-area pt-stock" style={{ flex: stockShares }}>
            {m.inStock ? (
              <>
                <div className="pt-package-row">
                  {m.showsPackageField ? (
                    <PackageField
                      controls={controls}
                      m={m}
                      width={settings.packageFieldWidth}
                      height={30}
                      hint={
                        m.packages.length > 0 ? m.firstPackageLabel : settings.listPackageHintWithoutPackages
                      }
                    />
                  ) : (
                    ' '
                  )}
                </div>
                <div className="pt-controls pt-list-controls">
                  <ListControls controls={controls} m={m} />
                </div>
              </>
            ) : (
              <NotAvailable />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

function ListControls({ controls, m }: { controls: ProductCartControls; m: TileModel }): ReactElement {
  const p = m.product;
  const id = m.packageIdText;
  if (m.cartQty === 0) {
    return (
      <>
        <div style={{ flex: 2 }} />
        <div style={{ flex: 2 }} />
        <div className="pt-slot" style={{ flex: 3 }}>
          <AddButton onPress={() => controls.step(2, p, 0, id)} background={colors.prodAddBtnColor} />
        </div>
      </>
    );
  }
  return (
    <>
      <FadeIn delay={0.5} className="pt-slot" style={{ flex: 2 }}>
        <StepButton sign="minus" color={colors.prodAddBtnColor} onPress={() => controls.step(1, p, 0, id)} />
      </FadeIn>
      <FadeIn delay={0.5} className="pt-slot" style={{ flex: 2 }}>
        <QuantityInput qty={m.cartQty} onSubmit={(q) => controls.step(3, p, q, id)} />
      </FadeIn>
      <div className="pt-slot" style={{ flex: 3 }}>
        <StepButton sign="plus" color={colors.prodAddBtnColor} onPress={() => controls.step(2, p, 0, id)} />
      </div>
    </>
  );
}

/** What a tile shows in place of its cart controls for a product out of stock. */
function NotAvailable(): ReactElement {
  return (
    <div className="pt-not-available" style={{ color: colors.outOfStockTextColor }}>
      Not Available
    </div>
  );
}

// ---- Grid tile

function GridTile({ controls, model: m }: { controls: ProductCartControls; model: TileModel }): ReactElement {
  const host = controls.host;
  const p = m.product;
  const id = m.packageIdText;
  const W = typeof window === 'undefined' ? 0 : window.innerWidth;
  return (
    <div className="pt-card pt-grid-tile" data-testid="grid-tile">
      <div className="pt-grid-pic-band">
        <button
          type="button"
          className="pt-grid-pic"
          style={{ height: host.screenHeight / 8, width: W / 3 }}
          onClick={() => controls.openProductPage(p, false)}
        >
          <Picture path={m.imagePath} placeholder={gridTileImagePlaceholder} fit="scale-down" />
        </button>
        <OfferChip label={m.offerChip} />
      </div>
      <div className="pt-grid-text-band">
        <button
          type="button"
          className="pt-name pt-grid-name pt-lines2"
          data-testid="tile-name"
          onClick={() => controls.openProductPage(p, true)}
        >
          {m.name}
        </button>
        <div className="pt-name pt-grid-name pt-lines1">{m.secondName}</div>
        <PriceRow m={m} />
        {m.inStock ? (
          <>
            <div className="pt-package-row pt-grid-package-row">
              {m.showsPackageField ? (
                <PackageField
                  controls={controls}
                  m={m}
                  width={190}
                  height={25}
                  hint={m.packages.length > 0 ? m.firstPackageLabel : 'No GMS'}
                />
              ) : (
                ' '
              )}
            </div>
            <div className="pt-controls">
              <div className="pt-slot" style={{ flex: 1 }}>
                {m.cartQty !== 0 && (
                  <FadeIn delay={0.5}>
                    <StepButton
                      sign="minus"
                      color={colors.prodAddBtnColor}
                      onPress={() => controls.step(1, p, 0, id)}
                    />
                  </FadeIn>
                )}
              </div>
              <div className="pt-slot" style={{ flex: 1 }}>
                {m.cartQty !== 0 && (
                  <FadeIn delay={0.5}>
                    <DisplayField
                      className="pt-qty-input"
                      testId="tile-qty"
                      value={shortDecimal(m.cartQty)}
                    />
                  </FadeIn>
                )}
              </div>
              <div className="pt-slot" style={{ flex: 1 }}>
                {m.cartQty === 0 ? (
                  <AddButton onPress={() => controls.step(2, p, 0, id)} background={colors.prodAddBtnColor} />
                ) : (
                  <StepButton
                    sign="plus"
                    color={colors.prodAddBtnColor}
                    onPress={() => controls.step(2, p, 0, id)}
                  />
                )}
              </div>
            </div>
          </>
        ) : (
          <NotAvailable />
        )}
      </div>
    </div>
  );
}

// ---- Package row of the product details

function PackageRow({
  controls,
  product,
  pkg,
  qty,
  imagePaths,
}: {
  controls: ProductCartControls;
  product: JsonMap;
  pkg: JsonMap;
  qty: number;
  imagePaths: string[];
}): ReactElement {
  const img = textForm(product.Img0);
  const noPicture = img === '' || img === '/productimages/Undefined.jpg';
  const id = textForm(pkg.Id);
  const mrpPlain = textForm(pkg.MRP) === textForm(pkg.Price);
  return (
    <div className="pt-card pt-package-row-card" data-testid="package-row">
      <div className="pt-prow-pic" style={{ flex: 3 }}>
        {noPicture ? (
          <img className="pt-noimage" src={noImage} alt="" />
        ) : (
          <NetImage
            src={`${apiBaseUrl}${imagePaths[0] ?? img}`}
            placeholder={<div className="pt-spinner-small" />}
            className="pt-netimage"
          />
        )}
      </div>
      <div className="pt-prow-text" style={{ flex: 6 }}>
        <div style={{ flex: 1 }}>Weight : {textForm(pkg.WeightType)}</div>
        <div style={{ flex: 1 }} className={mrpPlain ? 'pt-mrp' : 'pt-mrp pt-struck'}>
          MRP ₹{textForm(pkg.MRP)}
        </div>
        <div style={{ flex: 1 }}>RS : ₹{textForm(pkg.SaleRate)}</div>
        <div style={{ flex: 3 }}>
          {product.InStock === true ? (
            <div className="pt-card pt-controls">
              <div className="pt-slot" style={{ flex: 1 }}>
                {qty !== 0 && (
                  <FadeIn delay={0.5}>
                    <StepButton
                      sign="minus"
                      color="inherit"
                      onPress={() => controls.step(1, product, 0, id)}
                    />
                  </FadeIn>
                )}
              </div>
              <div className="pt-slot" style={{ flex: 1 }}>
                {qty !== 0 && (
                  <FadeIn delay={0.5}>
                    <QuantityInput qty={qty} onSubmit={(q) => controls.step(3, product, q, id)} />
                  </FadeIn>
                )}
              </div>
              <div className="pt-slot" style={{ flex: 1 }}>
                {qty === 0 ? (
                  <AddButton
                    onPress={() => controls.step(2, product, 0, id)}
                    background={colors.topAppBarTitleColor}
                  />
                ) : (
                  <StepButton sign="plus" color="#000000" onPress={() => controls.step(2, product, 0, id)} />
                )}
              </div>
            </div>
          ) : (
            <div className="pt-not-available" style={{ color: 'red' }}>
              Not Available
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

// ---- Dialogs

function PinCodeDialog({ close }: { close: (result?: boolean) => void }): ReactElement {
  const [, redraw] = useState(0);
  const entries = areaEntries(appState.Arealist);
  const current = appState.selectedAreaId;
  const matches = entries.some((e) => e.value === current);
  return (
    <DialogFrame label="Available Delivery Location" onDismiss={() => close()}>
      <div className="dialog-title">Available Delivery Location</div>
      <select
        className="pt-area-select"
        data-testid="area-select"
        value={matches ? current : ''}
        disabled={entries.length === 0}
        onChange={(e) => {
          appState.selectedAreaId = e.currentTarget.value;
          redraw((n) => n + 1);
        }}
      >
        {!matches && <option value="" disabled hidden />}
        {entries.map((e) => (
          <option key={e.value} value={e.value}>
            {e.label}
          </option>
        ))}
      </select>
      <div className="dialog-actions">
        <button
          type="button"
          style={{ color: colors.commonButtonColor }}
          onClick={() => popDialogFalse(close)}
        >
          Cancel
        </button>
        <button
          type="button"
          style={{ color: colors.commonButtonColor }}
          onClick={() => popDialogTrue(close)}
        >
          Ok
        </button>
      </div>
    </DialogFrame>
  );
}

function PackagePicker({
  packages,
  onChoose,
  onDismiss,
}: {
  packages: JsonMap[];
  onChoose: (p: JsonMap | undefined) => void;
  onDismiss: () => void;
}): ReactElement {
  const rows = pickerRows(packages);
  const header = { label: 'Name', mrp: 'MRP', rate: 'Price' };
  const all = [header, ...rows];
  return (
    <DialogFrame label="Select Product Package" className="pt-picker" onDismiss={onDismiss}>
      <div className="pt-picker-title">Select Product Package</div>
      <VList className="pt-picker-list" style={{ height: 300 }} data={all}>
        {(r, i) => (
          <button
            type="button"
            key={i}
            className={i === 0 ? 'pt-picker-row pt-picker-header' : 'pt-picker-row'}
            data-testid="picker-row"
            // The header row chooses the first package, as its row does.
            onClick={() => onChoose(packages[i === 0 ? 0 : i - 1])}
          >
            <span style={{ flex: 4 }}>{r.label}</span>
            <span style={{ flex: 3 }}>{r.mrp}</span>
            <span style={{ flex: 3 }}>{r.rate}</span>
          </button>
        )}
      </VList>
    </DialogFrame>
  );
}
