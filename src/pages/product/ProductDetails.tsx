/*
 * Draws the scrolling body of one product: pictures with an offer chip and wishlist heart over
 * them, the names, the package rows and two folding panels. The state object behind it holds the
 * heart's busy flags and builds the package rows, while the pictures, the chip and the wishlist
 * membership are worked out again at every render. A tap on the heart goes to the state, which
 * opens the login or sends the change through the services given here, then has the page rebuilt.
 */
import { faHeart as faHeartOutline } from '@fortawesome/free-regular-svg-icons';
import { faHeart } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { type ReactElement, useLayoutEffect } from 'react';
import { Autoplay, Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { showSnackBar } from '../../components/snackBar';
import { useScreenSize } from '../../components/useScreenSize';
import { usePageState } from '../../navigation/pageState';
import { openRoute } from '../../navigation/routes';
import { NetImage } from '../../platform/imageCache/NetImage';
import { offerChip } from '../../product_tiles/format';
import { textForm } from '../clsfunction/json';
import { colors } from '../colors';
import {
  _ProductDetailsState,
  heartColorOf,
  type ProductDetailsProps,
  type ProductDetailsServices,
} from './ProductDetailsState';
import './product.css';

// The store's disclaimer as its customers read it, word for word: the four
// leading blanks and the blank before the first full stop are the store's own.
const disclaimer =
  '    The Product image shown is for illustration purpose only and may not be an exact representation of the product . The actual product may vary, contain additional or different information and packaging. We reserve the right to change product image and specifications at any time without notice.';

/** The spinner shown while a details picture loads. */
export function detailsImagePlaceholder(): ReactElement {
  // No current value is given, so assistive technology announces the progress as indeterminate.
  return (
    <div className="pd-dual-ring" data-testid="picture-loading" role="progressbar" aria-label="Loading" />
  );
}

/** What a picture that cannot be fetched shows in the carousel. */
const pictureFailed = <img className="pd-no-picture" src="assets/noimage.jpg" alt="Not available" />;

const services: ProductDetailsServices = {
  snackBar: (text, durationMs) => showSnackBar(text, { durationMs }),
  // The state does not wait for this promise. A sign-in is noticed when the page resumes, where
  // the state loads the wishlist if it is still empty.
  openLogin: () => openRoute('Login', {}, 'slideLeft'),
};

/**
 * Kept outside the component so that each render hands usePageState the same function.
 */
const create = (p: ProductDetailsProps) => new _ProductDetailsState(p, services);

/** The carousel's height; the box around it is half the screen high. */
const carouselHeight = 400;

/**
 * The carousel takes the smaller of 400 and its box: a screen 700 high gives a box of 350 and a
 * carousel of 350, while a screen 1000 high gives a box of 500 and a carousel of 400. Each slide's
 * key joins index and address, so an address listed twice still gets two distinct keys.
 */
function PictureCarousel({ addresses, boxHeight }: { addresses: string[]; boxHeight: number }): ReactElement {
  // Without pictures no Swiper is created, so no autoplay runs; the surrounding box keeps its
  // height and the layout below does not move.
  if (addresses.length === 0) return <div className="pd-carousel pd-carousel-empty" />;
  // At 1.25 slides per view a slide takes 80% of the width, and centring leaves about 10% on
  // either side for the neighbours' edges. A swipe does not end the autoplay, because
  // disableOnInteraction is false; only zooming in stops it.
  return (
    <Swiper
      className="pd-carousel"
      data-testid="picture-carousel"
      style={{ height: Math.min(carouselHeight, boxHeight) }}
      modules={[Autoplay, Zoom]}
      slidesPerView={1.25}
      centeredSlides
      initialSlide={0}
      speed={800}
      autoplay={{ delay: 3000, disableOnInteraction: false }}
      zoom={{ maxRatio: 3, toggle: true }}
      onZoomChange={(swiper, scale) => {
        // A zoomed picture stays in place until it is zoomed out again.
        if (scale > 1) swiper.autoplay?.stop();
        else swiper.autoplay?.start();
      }}
    >
      {addresses.map((address, i) => (
        <SwiperSlide key={`${i}:${address}`} zoom>
          <NetImage
            src={address}
            placeholder={detailsImagePlaceholder()}
            failure={pictureFailed}
            fit="contain"
            className="pd-picture"
            alt={`Picture ${i + 1}`}
          />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

/** The scrolling body of the product page. */
export function ProductDetails(props: ProductDetailsProps): ReactElement {
  const s = usePageState(create, props);
  const { height } = useScreenSize();
  // The height is copied after the render is committed and before the browser paints, so rendering
  // itself changes nothing in the state. It is a plain field: setting it asks for no redraw.
  useLayoutEffect(() => {
    s.screenHeight = height;
  }, [s, height]);
  const product = props.product;
  const { imageViews } = s.imagecheck(product);
  // Read once, so the heart's icon, colour, label and pressed state agree within a render. The
  // match is by numeric product id; an id that is not a finite number counts as not wished.
  const inWishlist = s.wishlisted(product);
  const chip = offerChip(product.Offer);
  // Only the exact text 'null' is replaced in the markup below: by a blank for the second name, by
  // ' No Description' for the description.
  const secondName = textForm(product.TamilFont);
  const about = textForm(product.ProductDescription);
  // The package rows are built by index into the state's tilePackages, which is the packages array
  // from the props, so its order is the order on screen.
  return (
    <div className="pd-details" data-testid="product-details">
      <div className="pd-pictures" style={{ background: colors.BackgroundBgColor }}>
        <div className="pd-picture-box" style={{ height: height / 2 }}>
          <PictureCarousel addresses={imageViews} boxHeight={height / 2} />
        </div>
        {chip !== null && (
          <span className="pd-offer-chip" data-testid="offer-chip">
            {chip}
          </span>
        )}
        <button
          type="button"
          className="pd-heart"
          data-testid="wishlist-heart"
          aria-label={inWishlist ? 'Remove from wishlist' : 'Add to wishlist'}
          aria-pressed={inWishlist}
          disabled={s.heartBusy}
          onClick={s.heartTapped}
        >
          <FontAwesomeIcon
            icon={inWishlist ? faHeart : faHeartOutline}
            style={{ color: heartColorOf(inWishlist) }}
          />
        </button>
      </div>
      <div className="pd-strip" />
      <div className="pd-name" data-testid="product-name">
        {textForm(product.Description)}
      </div>
      <div className="pd-second-name" data-testid="product-second-name">
        {secondName === 'null' ? '' : secondName}
      </div>
      <div className="pd-packages">{s.tilePackages.map((_, i) => s.controls.buildPackageRow(i))}</div>
      <div className="pd-panels">
        <details className="pd-panel">
          <summary className="pd-panel-title" style={{ color: '#1B5E20' }}>
            Disclaimer
          </summary>
          <p className="pd-panel-text" style={{ textAlign: 'start' }}>
            {disclaimer}
          </p>
        </details>
        <details className="pd-panel">
          <summary className="pd-panel-title" style={{ color: 'red' }}>
            Product Description{' '}
          </summary>
          <p className="pd-panel-text" style={{ textAlign: 'justify' }}>
            {about === 'null' ? ' No Description' : about}
          </p>
        </details>
      </div>
      <hr className="pd-divider" />
      <hr className="pd-divider" />
    </div>
  );
}
