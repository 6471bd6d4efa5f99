// Phones move carousels by touch: nothing to add (see carouselDrag.web.ts).
export {};
