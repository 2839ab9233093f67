/** Reads the site address setting from the build configuration (web build). */
import Constants from 'expo-constants';

export function readSiteSetting(): string | undefined {
  const extra = Constants.expoConfig?.extra as { siteUrl?: unknown } | undefined;
  return typeof extra?.siteUrl === 'string' ? extra.siteUrl : undefined;
}

/** The page's own origin: the default site address of the web build. */
export function readWebOrigin(): string | undefined {
  return typeof window !== 'undefined' ? window.location?.origin : undefined;
}
