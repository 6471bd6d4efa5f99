/**
 * How many cards a carousel draws at first: those a phone-wide column shows and the next one; the
 * list draws the others in a task of its own once it has been laid out.
 */
export const CAROUSEL_FIRST_CARDS = 3;
