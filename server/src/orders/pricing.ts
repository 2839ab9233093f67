import type { Settings } from '../settings.js';

/** The delivery rule's fields these functions read (the store's rules, store/rules.ts). */
export interface DeliveryFees {
  baseFee: number;
  feePerKm: number;
  freeFrom: number;
  store: { lat: number; lon: number };
}

/**
 * The store's money rules. All amounts are whole Rial; every rounding is to the nearest Rial, halves up.
 */

/** A line: quantity × price less the food's own percentage discount. */
export function lineAmount(price: number, staticDiscount: number, quantity: number): number {
  return Math.round((quantity * price * (100 - staticDiscount)) / 100);
}

/** Straight-line distance in kilometres. */
export function distanceKm(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Delivery fee to an address: base fee + fee per started kilometre, rounded up to a thousand Rial. */
export function addressCost(delivery: DeliveryFees, lat: number, lon: number): number {
  const { baseFee, feePerKm, store } = delivery;
  const km = Math.ceil(distanceKm(store, { lat, lon }));
  return Math.ceil((baseFee + feePerKm * km) / 1000) * 1000;
}

/** The delivery fee of an order: the address's cost, or 0 without an address or above the free threshold. */
export function routePrice(delivery: DeliveryFees, sum: number, addressCostValue: number | null): number {
  if (addressCostValue === null) return 0;
  if (delivery.freeFrom > 0 && sum >= delivery.freeFrom) return 0;
  return addressCostValue;
}

export interface DiscountRule {
  percent: number;
  max_amount: number;
}

export function discountAmount(rule: DiscountRule | null, sum: number): number {
  if (!rule) return 0;
  const amount = Math.round((sum * rule.percent) / 100);
  return Math.min(sum, rule.max_amount > 0 ? Math.min(amount, rule.max_amount) : amount);
}

export interface Totals {
  sum: number;
  routePrice: number;
  tax: number;
  percent: number;
  total: number;
}

/** Tax is charged on the lines after the discount; the delivery fee carries none. */
export function totals(settings: Settings, sum: number, discount: number, delivery: number): Totals {
  const tax = Math.round(((sum - discount) * settings.taxPercent) / 100);
  return { sum, routePrice: delivery, tax, percent: discount, total: sum - discount + tax + delivery };
}

/** Minutes after midnight in the store's time zone. */
export function localMinutes(at: Date, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  const value = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return value('hour') * 60 + value('minute');
}
