/* The splash screen's background (the web build has a lighter copy, splashPicture.web.ts). */
export const splashPicture = require('./imageSplash.png') as number;
