/*
 * What the home menu's food card shows, for both of its views: the kit's components on Android and iOS
 * (FoodCard.tsx) and plain elements on the web (FoodCard.web.tsx).
 */
import type { Food } from '#/services/api/records';

/** Every card has this height (the space below it included), so the list can place any card without measuring. */
export const FOOD_CARD_HEIGHT = 136;
/** The space below a card, part of its height. */
export const FOOD_CARD_SPACING = 12;

export type FoodCardProps = {
  food: Food;
  /** This food's cart change runs. */
  busy: boolean;
  onChange: (food: Food, type: 'positive' | 'negative') => void;
  onOpen: (food: Food) => void;
  onZoom: (food: Food) => void;
};

/** Written over the picture of a food that has no stock. */
export const SOLD_OUT_TEXT = 'اتمام موجودی';

/** The accessible name of a card's picture, which opens it large. */
export const zoomLabel = (food: Food) => `بزرگنمایی تصویر ${food.name}`;

/**
 * A card's state from its food: sold out (no stock), the portions in the cart, and whether none is left to
 * add (the stock all in the cart).
 */
export function cardState(food: Food): { soldOut: boolean; quantity: number; noneLeft: boolean } {
  const stock = food.stock ?? 0;
  const quantity = food.quantity ?? 0;
  return { soldOut: stock === 0, quantity, noneLeft: stock <= quantity };
}
