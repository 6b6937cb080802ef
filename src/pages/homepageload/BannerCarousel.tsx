import 'swiper/css';
import type { ReactElement } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { NetImage } from '../../platform/imageCache';

const noImage = 'assets/noimage.jpg';

/**
 * The banners: every 3 s the next one slides in over 800 ms, after the last
 * comes the first; each takes 80 % of the width and the centre one is larger.
 */
export function BannerCarousel({
  images,
  height,
}: {
  images: readonly string[];
  height: number;
}): ReactElement {
  // Looping needs a few more slides than are in view; short lists go round twice.
  const slides: string[] = [];
  while (images.length > 0 && slides.length < 4) slides.push(...images);
  return (
    <div className="banner-box" style={{ height }} data-testid="banner-carousel">
      {slides.length > 0 && (
        <Swiper
          key={slides.join('\n')}
          modules={[Autoplay]}
          autoplay={{ delay: 3000, disableOnInteraction: false }}
          speed={800}
          loop
          slidesPerView={1.25}
          centeredSlides
          style={{ height: '100%' }}
        >
          {slides.map((src, i) => (
            <SwiperSlide key={i} className="banner-slide">
              <NetImage
                src={src}
                fit="contain"
                placeholder={<span className="banner-waiting" />}
                failure={<img className="banner-failed" src={noImage} alt="" />}
              />
            </SwiperSlide>
          ))}
        </Swiper>
      )}
    </div>
  );
}
