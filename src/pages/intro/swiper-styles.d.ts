/** Swiper's style sheets for its custom element, imported as text to go into its shadow root. */
declare module 'swiper/element/css/*' {
  const css: string;
  export default css;
}
