/* eslint-disable @typescript-eslint/no-require-imports -- bundled assets are required by path */
/*
 * The text fonts of the web build: WOFF2 files declared as CSS font faces with `font-display: swap`.
 * The browser fetches a face only when a text on the page uses it, and draws with a fallback font until
 * it arrives, so nothing waits for fonts (the first screen's server call included), and a family that no
 * screen shown so far uses is never fetched.
 */
import { Asset } from 'expo-asset';

const fontFiles: Record<string, number> = {
  'Dubai-Regular': require('../../assets/fonts/web/Dubai-Regular.woff2'),
  'Dubai-Medium': require('../../assets/fonts/web/Dubai-Medium.woff2'),
  'Dubai-Bold': require('../../assets/fonts/web/Dubai-Bold.woff2'),
  'Dubai-Light': require('../../assets/fonts/web/Dubai-Light.woff2'),
  IRANSansFaNum: require('../../assets/fonts/web/IRANSansFaNum.woff2'),
};

let declared = false;

/** The CSS of the font faces. */
function fontFaceCss(): string {
  return Object.entries(fontFiles)
    .map(
      ([family, file]) =>
        `@font-face{font-family:${JSON.stringify(family)};` +
        `src:url(${JSON.stringify(Asset.fromModule(file).uri)}) format("woff2");font-display:swap}`,
    )
    .join('\n');
}

function declareFontFaces(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const style = document.createElement('style');
  style.id = 'zelbo-fonts';
  style.textContent = fontFaceCss();
  document.head.appendChild(style);
}

/** Declares the font faces once; the app draws at once. */
export function useAppFonts(): boolean {
  declareFontFaces();
  return true;
}
