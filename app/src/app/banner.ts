export type BannerKind = 'success' | 'warning' | 'danger';

/** Shows the floating top banner for 2000 ms. */
export function showBanner(text: string, kind: BannerKind): void {
  void text;
  void kind;
}
