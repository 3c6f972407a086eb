import paginationStyles from 'swiper/element/css/pagination' with { loader: 'text' };
import a11yStyles from 'swiper/element/css/a11y' with { loader: 'text' };
import { register } from 'swiper/element';
import { A11y, Pagination } from 'swiper/modules';

// The slider's core with the two modules the intro uses, not Swiper's bundle of all of them;
// its code loads with the intro only, never with the start-up.
register();

/**
 * The dots are tap targets of 44 x 44 px around a small drawn dot, ringed in dark so that they
 * show over any part of the pictures; the current one is filled.
 */
const DOT_STYLES = `
  .swiper-pagination-bullets.swiper-pagination-horizontal { display: flex; justify-content: center; }
  .swiper-pagination-horizontal.swiper-pagination-bullets .swiper-pagination-bullet {
    position: relative; width: 44px; height: 44px; margin: 0; background: transparent; opacity: 1;
  }
  .swiper-pagination-bullet::after {
    content: ''; position: absolute; inset: 14px; border-radius: 50%;
    border: 2px solid rgba(20, 20, 30, 0.85); background: rgba(255, 255, 255, 0.55);
  }
  .swiper-pagination-bullet-active::after { background: #ffffff; inset: 12px; }
  .swiper-pagination-bullet:focus-visible { outline: 3px solid #ffffff; outline-offset: -3px; box-shadow: inset 0 0 0 6px #1a3fb0; }
`;

/**
 * The slider's settings: the pagination dots (whose styles the core element does not carry) and
 * the screen-reader texts in Portuguese.
 */
export const SLIDER_OPTIONS = {
  modules: [Pagination, A11y],
  injectStyles: [paginationStyles, a11yStyles, DOT_STYLES],
  pagination: { clickable: true },
  a11y: {
    prevSlideMessage: 'Slide anterior',
    nextSlideMessage: 'Próximo slide',
    firstSlideMessage: 'Este é o primeiro slide',
    lastSlideMessage: 'Este é o último slide',
    paginationBulletMessage: 'Ir para o slide {{index}}',
  },
};
