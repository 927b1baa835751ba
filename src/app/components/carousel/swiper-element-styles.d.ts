// The element stylesheets of the Swiper modules the carousels use, imported as text
// (`with { loader: 'text' }`) to go into each carousel's shadow root. The package types
// these entries as style side-effect imports, without the text.
declare module 'swiper/element/css/a11y' {
  const css: string;
  export default css;
}

declare module 'swiper/element/css/pagination' {
  const css: string;
  export default css;
}
