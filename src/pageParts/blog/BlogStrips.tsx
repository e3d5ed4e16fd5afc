/** The horizontal blog views, slider and carousel, on Swiper (loaded with the first of them). */
import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { BlogArticle } from '@/data/records/blog';
import { BlogCard } from './BlogCards';
import { getLayoutWidgetHeight } from './blogUtilities';
import { useSliderTimer } from './sliderTimer';

export interface BlogStripProps {
  design: string;
  articles: readonly BlogArticle[];
  onTap: (article: BlogArticle) => void;
}

const SLIDER_LIMIT = 10;

/** At most ten posts, one at a time, looping, advancing every four seconds. */
export function BlogSliderViewWidget({ design, articles, onTap }: BlogStripProps) {
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const shown = articles.slice(0, SLIDER_LIMIT);
  useSliderTimer(box, () => swiper?.slideNext(800), 4000, shown.length > 1);
  return (
    <div
      ref={setBox}
      className="blog-slider"
      style={{ height: getLayoutWidgetHeight(design) }}
      role="group"
      aria-roledescription="carousel"
      aria-label={getLocalizedString('blogs')}
      data-testid="blog-slider"
    >
      {/* Rewinding past the last post to the first keeps the slides in place, unlike Swiper's loop,
          which moves them around and can stall an advance that lands mid-move. */}
      <Swiper onSwiper={setSwiper} rewind={shown.length > 1} slidesPerView={1} speed={800}>
        {shown.map((article, i) => (
          <SwiperSlide key={`${article.id ?? 'x'}-${i}`} className="blog-slide" data-testid="blog-slide">
            <BlogCard article={article} design={design} view="slider" onTap={onTap} />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

/** Every post in a horizontal pager, the next one peeking in. */
export function BlogsCarouselViewWidget({ design, articles, onTap }: BlogStripProps) {
  return (
    <div
      className="blog-carousel"
      style={{ height: getLayoutWidgetHeight(design) }}
      role="group"
      aria-label={getLocalizedString('blogs')}
      data-testid="blog-carousel"
    >
      <Swiper slidesPerView={1 / 0.9} spaceBetween={0}>
        {articles.map((article, i) => (
          <SwiperSlide key={`${article.id ?? 'x'}-${i}`} className="blog-slide" data-testid="blog-slide">
            <BlogCard article={article} design={design} view="carousel" onTap={onTap} />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
