/** The neutral product picture shown until a product's own picture has loaded (or when it has none). */
export const DEFAULT_PRODUCT_ICON =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="#eef0f3"/>' +
      '<path d="M36 46h48l-5 38H41z" fill="#c9ced6"/><path d="M48 46a12 12 0 0 1 24 0" fill="none" stroke="#c9ced6" stroke-width="5"/></svg>',
  );
