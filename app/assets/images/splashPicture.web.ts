/* The splash screen's background on the web: the same picture as WebP (scripts/assets/web-images.mjs). */
export const splashPicture = require('./web/imageSplash.webp') as number;
