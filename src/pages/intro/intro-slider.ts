import paginationStyles from 'swiper/element/css/pagination' with { loader: 'text' };
import a11yStyles from 'swiper/element/css/a11y' with { loader: 'text' };
import { register } from 'swiper/element';
import { A11y, Pagination } from 'swiper/modules';

// The slider's core with the two modules the intro uses, not Swiper's bundle of all of them;
// its code loads with the intro only, never with the start-up.
register();

/**
 * The slider's settings: the pagination dots (whose styles the core element does not carry) and
 * the screen-reader texts in Portuguese.
 */
export const SLIDER_OPTIONS = {
  modules: [Pagination, A11y],
  injectStyles: [paginationStyles, a11yStyles],
  pagination: { clickable: true },
  a11y: {
    prevSlideMessage: 'Slide anterior',
    nextSlideMessage: 'Próximo slide',
    firstSlideMessage: 'Este é o primeiro slide',
    lastSlideMessage: 'Este é o último slide',
    paginationBulletMessage: 'Ir para o slide {{index}}',
  },
};
