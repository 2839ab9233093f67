/*
 * The web twin of FoodCard: the same card made of plain elements styled by one style sheet, added once
 * with the first card. In React Native Web a card was about twenty components (views, texts, four
 * pressables, three icons, the price and the counter), each built through its style resolver, and every
 * pressable drawn again as the pointer passed over it: a card coming into the list's window as it scrolls
 * cost a slow phone a frame of its own. Here the buttons are native <button>s (focusable, pressed by Enter
 * and Space), their pressed look is the style sheet's :active (the kit's pressed opacity), and a card has
 * no state of its own. The look follows FoodCard.tsx's styles and the kit's PriceDisplay and
 * QuantityCounter, whose texts and names it takes from them; the busy counter keeps the kit's dots.
 */
import { memo } from 'react';

import { colors } from '#/ui/colors';
import { DotIndicator } from '#/ui/DotIndicator';
import { fonts } from '#/ui/fonts';
import { iconFont } from '#/ui/Icon.web';
import { priceTexts } from '#/ui/PriceDisplay';
import { counterButtonLabels, QUANTITY_LABEL } from '#/ui/QuantityCounter';
import { Style_Sheet } from '#/ui/styles';

import type { FoodCardProps } from './foodCardModel';
import { cardState, FOOD_CARD_HEIGHT, FOOD_CARD_SPACING, SOLD_OUT_TEXT, zoomLabel } from './foodCardModel';
import { FoodPicture } from './FoodPicture';

const glyphs = iconFont('AntDesign');
const STAR = glyphs.glyph('star');
const PLUS = glyphs.glyph('plus');
const MINUS = glyphs.glyph('minus');

/** The kit's shadow (Style_Sheet.shadow) as a box shadow: its colour is a #rrggbb text. */
function boxShadow({ shadowColor, shadowOffset, shadowOpacity, shadowRadius }: typeof Style_Sheet.shadow) {
  const alpha = Math.round(shadowOpacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${shadowOffset.width}px ${shadowOffset.height}px ${shadowRadius}px ${shadowColor}${alpha}`;
}

// The elements' own defaults as React Native Web gives its views and texts: a view is a flex column that
// does not shrink, a text keeps its blanks and breaks long words.
const STYLES = `
.fc-view { display: flex; flex-direction: column; flex-shrink: 0; align-items: stretch; box-sizing: border-box;
  min-width: 0; min-height: 0; margin: 0; padding: 0; border: 0 solid black; position: relative; }
.fc-button { appearance: none; background-color: transparent; cursor: pointer; touch-action: manipulation; }
.fc-button:disabled { cursor: default; touch-action: auto; }
.fc-button:not(:disabled):active { opacity: ${Style_Sheet.activeOpacity}; }
.fc-text { display: block; box-sizing: border-box; margin: 0; padding: 0; position: relative;
  text-align: start; white-space: pre-wrap; overflow-wrap: break-word; }
.fc-card { height: ${FOOD_CARD_HEIGHT - FOOD_CARD_SPACING}px; margin: 0 14px ${FOOD_CARD_SPACING}px; padding: 8px;
  border-radius: 14px; background-color: ${colors.whiteColor}; flex-direction: row-reverse; align-items: center;
  gap: 10px; box-shadow: ${boxShadow(Style_Sheet.shadow)}; }
.fc-picture { width: 100px; height: 100px; border-radius: 12px; overflow: hidden; }
.fc-sold-out { position: absolute; inset: 0; background-color: rgba(0,0,0,0.55); align-items: center;
  justify-content: center; }
.fc-sold-out-text { font-family: ${fonts.bold}; font-size: 13px; color: ${colors.whiteColor}; }
.fc-texts { flex: 1 1 0%; height: 100%; justify-content: center; }
.fc-name { font-family: ${fonts.bold}; font-size: 14px; color: ${colors.txtColor}; text-align: right;
  display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: clip; text-overflow: ellipsis;
  max-width: 100%; }
.fc-description { font-family: ${fonts.regular}; font-size: 11px; color: ${colors.mutedText}; text-align: right;
  white-space: nowrap; overflow-wrap: normal; overflow: hidden; text-overflow: ellipsis; max-width: 100%; }
.fc-price { align-items: flex-end; }
.fc-struck { font-family: ${fonts.num}; font-size: 12px; text-decoration-line: line-through; color: ${colors.mutedText};
  text-align: right; }
.fc-pay { font-family: ${fonts.num}; font-size: 14px; color: ${colors.zelboColor}; text-align: right; }
.fc-side { height: 100%; justify-content: space-between; align-items: center; padding: 4px 0; }
.fc-rate { flex-direction: row; align-items: center; gap: 3px; }
.fc-rate-text { font-family: ${fonts.num}; font-size: 12px; color: ${colors.txtColor}; }
.fc-glyph { font-family: ${glyphs.fontFamily}; font-weight: normal; font-style: normal; user-select: none;
  visibility: hidden; }
.fc-glyph-ready .fc-glyph { visibility: visible; }
.fc-star { font-size: 13px; color: ${colors.starColor}; }
.fc-counter { align-items: center; justify-content: center; min-height: 34px; min-width: 36px; padding: 2px 6px;
  border-radius: 8px; background-color: ${colors.zelboColor}; }
.fc-counter.fc-none-left { background-color: ${colors.disable}; }
.fc-counter-button { width: 28px; height: 28px; align-items: center; justify-content: center; }
.fc-counter-glyph { font-size: 18px; color: ${colors.whiteColor}; }
.fc-counter-button:disabled .fc-counter-glyph { color: ${colors.disable1}; }
.fc-quantity { font-family: ${fonts.num}; font-size: 15px; min-width: 22px; text-align: center;
  color: ${colors.whiteColor}; }
`;

let stylesAdded = false;
function addStyles() {
  if (stylesAdded) return;
  stylesAdded = true;
  const sheet = document.createElement('style');
  sheet.textContent = STYLES;
  document.head.appendChild(sheet);
  // A glyph shows once its font has arrived (as the kit's Icon draws nothing before), keeping its place.
  void glyphs.load().then(() => document.documentElement.classList.add('fc-glyph-ready'));
}

/** A food of the home menu: picture, texts and price, rate, and the cart counter. */
export const FoodCard = memo(function FoodCard({ food, busy, onChange, onOpen, onZoom }: FoodCardProps) {
  addStyles();
  const { soldOut, quantity, noneLeft } = cardState(food);
  const price = priceTexts(food.price, food.static_discount);
  const id = food._id;
  return (
    <div className="fc-view fc-card" data-testid={`food-${id}`}>
      <button
        type="button"
        className="fc-view fc-button fc-picture"
        data-testid={`food-${id}-picture`}
        aria-label={zoomLabel(food)}
        onClick={() => onZoom(food)}
      >
        <FoodPicture image={food.image} />
        {soldOut ? (
          <span className="fc-view fc-sold-out">
            <span dir="auto" className="fc-text fc-sold-out-text">
              {SOLD_OUT_TEXT}
            </span>
          </span>
        ) : null}
      </button>

      <button
        type="button"
        className="fc-view fc-button fc-texts"
        data-testid={`food-${id}-open`}
        aria-label={food.name}
        onClick={() => onOpen(food)}
      >
        <span dir="auto" className="fc-text fc-name">
          {food.name}
        </span>
        <span dir="auto" className="fc-text fc-description">
          {food.short_description ?? ''}
        </span>
        <span dir="auto" className="fc-text fc-description">
          {food.description ?? ''}
        </span>
        <span className="fc-view fc-price" data-testid={`food-${id}-price`}>
          {price.struck !== null ? (
            <span dir="auto" className="fc-text fc-struck" data-testid={`food-${id}-price-list`}>
              {price.struck}
            </span>
          ) : null}
          <span dir="auto" className="fc-text fc-pay" data-testid={`food-${id}-price-pay`}>
            {price.pay}
          </span>
        </span>
      </button>

      <div className="fc-view fc-side">
        <div className="fc-view fc-rate">
          <span dir="auto" className="fc-text fc-rate-text">
            {food.rate ?? 0}
          </span>
          <span dir="auto" className="fc-text fc-glyph fc-star">
            {STAR}
          </span>
        </div>
        <Counter
          testID={`food-${id}-counter`}
          quantity={quantity}
          busy={busy}
          noneLeft={noneLeft}
          itemName={food.name}
          onPlus={() => onChange(food, 'positive')}
          onMinus={() => onChange(food, 'negative')}
        />
      </div>
    </div>
  );
});

/** The card's cart counter as the kit's QuantityCounter draws it for the card: a column, its dots while busy. */
function Counter({
  testID,
  quantity,
  busy,
  noneLeft,
  itemName,
  onPlus,
  onMinus,
}: {
  testID: string;
  quantity: number;
  busy: boolean;
  noneLeft: boolean;
  itemName: string;
  onPlus: () => void;
  onMinus: () => void;
}) {
  const className = noneLeft ? 'fc-view fc-counter fc-none-left' : 'fc-view fc-counter';
  if (busy) {
    return (
      <div className={className} data-testid={testID}>
        <DotIndicator color={colors.whiteColor} testID={`${testID}-busy`} />
      </div>
    );
  }
  const labels = counterButtonLabels(itemName);
  return (
    <div className={className} data-testid={testID}>
      <CounterButton
        testID={`${testID}-plus`}
        label={labels.plus}
        glyph={PLUS}
        disabled={noneLeft}
        onPress={onPlus}
      />
      {quantity > 0 ? (
        <>
          <span
            dir="auto"
            className="fc-text fc-quantity"
            data-testid={`${testID}-quantity`}
            aria-label={QUANTITY_LABEL}
          >
            {quantity}
          </span>
          <CounterButton testID={`${testID}-minus`} label={labels.minus} glyph={MINUS} onPress={onMinus} />
        </>
      ) : null}
    </div>
  );
}

/** A button of the card's counter: one glyph of the icon font, named for the item. */
function CounterButton({
  testID,
  label,
  glyph,
  disabled = false,
  onPress,
}: {
  testID: string;
  label: string;
  glyph: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="fc-view fc-button fc-counter-button"
      data-testid={testID}
      aria-label={label}
      disabled={disabled}
      onClick={onPress}
    >
      <span dir="auto" className="fc-text fc-glyph fc-counter-glyph">
        {glyph}
      </span>
    </button>
  );
}
