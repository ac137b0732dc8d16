import { useState } from 'react';
import { acceptTyped, readNumber } from '../../../services/utils/numberInput';

/** A quantity as a box shows it while it is not being typed into: a leading "0" below 10 ("07"). */
export function paddedQuantity(quantity: number): string {
  return quantity >= 0 && quantity < 10 ? `0${quantity}` : String(quantity);
}

export const QUANTITY_ABOVE_ZERO = 'Quantity must be above 0';

export type QuantityTyping = {
  /** What the box shows: digits only, as typed, never padded. */
  text: string;
  /** The quantity to count, when the text gives one above 0. */
  quantity?: number;
  /** Why the text is not counted; the count keeps its quantity meanwhile. */
  problem?: string;
};

/** A keystroke in a quantity box holding `before`: only digits are taken, and only a quantity above 0 counts. */
export function typeQuantity(typed: string, before: string): QuantityTyping {
  const text = acceptTyped(typed, before, 'whole');
  const quantity = readNumber(text, 'whole');
  if (quantity === null) return { text, problem: text.trim() === '' ? 'Enter a quantity' : QUANTITY_ABOVE_ZERO };
  if (quantity < 1) return { text, problem: QUANTITY_ABOVE_ZERO };
  return { text, quantity };
}

/**
 * A quantity box of a card: it shows the counted quantity, padded, until it is typed into; then what
 * is typed, counted at once when it is a quantity above 0, with the reason when not. Leaving the box
 * shows the counted quantity again. Focus alone changes nothing, so that a selection made on focus
 * stays and the first digit replaces it.
 */
export function useQuantityBox(itemQuantity: number, onQuantity: (quantity: number) => void) {
  const [typing, setTyping] = useState<QuantityTyping | null>(null);
  const [counted, setCounted] = useState(itemQuantity);
  // A quantity from elsewhere (the − and + buttons, another step) replaces what was typed.
  if (counted !== itemQuantity) {
    setCounted(itemQuantity);
    if (typing !== null && typing.quantity !== itemQuantity) setTyping(null);
  }
  const shown = typing?.text ?? paddedQuantity(itemQuantity);
  return {
    text: shown,
    problem: typing?.problem,
    onBlur: () => setTyping(null),
    onChangeText: (typed: string) => {
      const next = typeQuantity(typed, shown);
      setTyping(next);
      if (next.quantity !== undefined && next.quantity !== itemQuantity) onQuantity(next.quantity);
    },
  };
}
