/** Latin digits drawn as Persian digits. */
export function persianDigits(text: string): string {
  return text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
}

/** A Rial amount as Toman text with Persian digits and thousands separators: 1234560 → "۱۲۳٬۴۵۶ تومان". */
export function tomanText(rial: number): string {
  const toman = Math.round(rial / 10);
  return `${persianDigits(toman.toString().replace(/\B(?=(\d{3})+(?!\d))/g, '٬'))} تومان`;
}
