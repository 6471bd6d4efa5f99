// Phones draw the shop across the whole window: nothing to change (see windowColumn.web.ts).
export {};
