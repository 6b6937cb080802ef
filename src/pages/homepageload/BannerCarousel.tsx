import 'swiper/css';
import { type ReactElement, useEffect, useState } from 'react';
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
  // The carousel starts once the page around it is on screen: setting it up
  // is the heaviest part of the home tab and need not hold up the first frame.
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setStarted(true), 0);
    return () => clearTimeout(t);
  }, []);
  // Looping needs a few more slides than are in view; short lists go round twice.
  const slides: string[] = [];
  while (images.length > 0 && slides.length < 4) slides.push(...images);
  return (
    <div className="banner-box" style={{ height }} data-testid="banner-carousel">
      {started && slides.length > 0 && (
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
