// Phones scroll carousels by touch: nothing to add (see wheelCarousels.web.ts).
export {};
