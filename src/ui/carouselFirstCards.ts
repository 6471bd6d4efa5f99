/** How many cards a carousel draws at first: React Native's own number for a list. */
export const CAROUSEL_FIRST_CARDS = 10;
