/** Reads the site address setting from the build configuration. */
import Constants from 'expo-constants';

export function readSiteSetting(): string | undefined {
  const extra = Constants.expoConfig?.extra as { siteUrl?: unknown } | undefined;
  return typeof extra?.siteUrl === 'string' ? extra.siteUrl : undefined;
}

/** The page's origin on the web build; undefined on native, where there is no page. */
export function readWebOrigin(): string | undefined {
  return undefined;
}
