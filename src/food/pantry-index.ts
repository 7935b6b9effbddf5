// The pantry as the fast meal planner sees it: every ingredient's possible groceries worked out
// once, ranked the way `matchGrocery` ranks them, so that finding a match is a look along a short
// list and a grocery running out touches only the ingredients it could stand for.

import { type PantryGrocery, pantryQuantity } from "./ingredient-match";
import { ingredientWords } from "./ingredient-words";

/** The shortest word `ingredientWords` keeps. */
const MIN_WORD = 3;

function pushOnce(index: Map<string, number[]>, word: string, grocery: number): void {
  const list = index.get(word);
  if (!list) index.set(word, [grocery]);
  else if (list[list.length - 1] !== grocery) list.push(grocery);
}

export class PantryIndex {
  /** Working quantities, by grocery position; they only ever go down. */
  readonly quantity: number[];
  private readonly exact = new Map<string, number[]>();
  private readonly byPrefix = new Map<string, number[]>();
  private readonly agreeing = new Map<string, number[]>();
  private readonly keyByWords = new Map<string, number>();
  /** Per ingredient key: groceries that would match, best first (score down, then list order). */
  private readonly ranked: number[][] = [];
  /** Per ingredient key: how many of its ranked groceries are still in stock. */
  private readonly inStock: number[] = [];
  /** Per ingredient key: ranked groceries before this position are known to be out of stock. */
  private readonly cursor: number[] = [];
  private readonly keysOfGrocery: number[][];

  /** `onUncovered` hears of each ingredient key whose last matching grocery has run out. */
  constructor(
    groceries: readonly PantryGrocery[],
    private readonly onUncovered: (key: number) => void,
  ) {
    this.quantity = groceries.map(pantryQuantity);
    this.keysOfGrocery = groceries.map(() => []);
    groceries.forEach((grocery, g) => {
      for (const word of ingredientWords(grocery.name ?? "")) {
        pushOnce(this.exact, word, g);
        for (let end = MIN_WORD; end <= word.length; end += 1) pushOnce(this.byPrefix, word.slice(0, end), g);
      }
    });
  }

  /** Groceries with a word that begins `word` or that `word` begins. */
  private groceriesAgreeingWith(word: string): number[] {
    let found = this.agreeing.get(word);
    if (!found) {
      const set = new Set(this.byPrefix.get(word));
      for (let end = MIN_WORD; end <= word.length; end += 1) {
        for (const g of this.exact.get(word.slice(0, end)) ?? []) set.add(g);
      }
      found = [...set];
      this.agreeing.set(word, found);
    }
    return found;
  }

  /** The key shared by every ingredient with these words (from `ingredientWords`). */
  keyOf(words: readonly string[]): number {
    const joined = words.join(" ");
    const known = this.keyByWords.get(joined);
    if (known !== undefined) return known;
    const key = this.ranked.length;
    this.keyByWords.set(joined, key);
    const scores = new Map<number, number>();
    for (const word of words) {
      for (const g of this.groceriesAgreeingWith(word)) scores.set(g, (scores.get(g) ?? 0) + 1);
    }
    const head = new Set(words.length > 0 ? this.groceriesAgreeingWith(words[words.length - 1]) : []);
    const ranked = [...scores]
      .filter(([g, score]) => head.has(g) || score >= 2)
      .sort((a, b) => b[1] - a[1] || a[0] - b[0])
      .map(([g]) => g);
    this.ranked.push(ranked);
    this.cursor.push(0);
    this.inStock.push(ranked.filter((g) => !(this.quantity[g] <= 0)).length);
    for (const g of ranked) this.keysOfGrocery[g].push(key);
    return key;
  }

  isCovered(key: number): boolean {
    return this.inStock[key] > 0;
  }

  /** The grocery `matchGrocery` would pick for the key right now, or -1. */
  match(key: number): number {
    const ranked = this.ranked[key];
    let at = this.cursor[key];
    while (at < ranked.length && this.quantity[ranked[at]] <= 0) at += 1;
    this.cursor[key] = at;
    return at < ranked.length ? ranked[at] : -1;
  }

  /** Takes `usage` from a grocery in stock, never below 0. */
  take(g: number, usage: number): void {
    const before = this.quantity[g];
    const after = Math.max(0, before - usage);
    this.quantity[g] = after;
    if (before <= 0 || !(after <= 0)) return;
    for (const key of this.keysOfGrocery[g]) {
      this.inStock[key] -= 1;
      if (this.inStock[key] === 0) this.onUncovered(key);
    }
  }
}
