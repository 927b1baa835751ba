import { A11y, Autoplay, Pagination } from 'swiper/modules';
import type { SwiperModule } from 'swiper/types';
import a11yStyles from 'swiper/element/css/a11y' with { loader: 'text' };
import paginationStyles from 'swiper/element/css/pagination' with { loader: 'text' };

/**
 * The Swiper modules and module styles a carousel starts with. The core element carries
 * neither: A11y (on by default in Swiper's full bundle) labels the slides and adds the
 * hidden live region, Autoplay runs the promoted row, Pagination draws the welcome dots.
 * Autoplay's element stylesheet is empty.
 */
export interface CarouselFeatures {
  modules: SwiperModule[];
  injectStyles: string[];
}

// In the full bundle's order: A11y labels the pagination bullets once they are drawn.
const MODULES: SwiperModule[] = [Pagination, A11y, Autoplay];

export function carouselFeatures(element: Element): CarouselFeatures {
  const injectStyles = [a11yStyles];
  if (element.hasAttribute('pagination')) injectStyles.push(paginationStyles);
  return { modules: MODULES, injectStyles };
}
