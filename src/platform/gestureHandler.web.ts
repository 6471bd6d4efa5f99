// The web navigators need no gesture handler: importing it would bring in reanimated, worklets
// and hammer.js for nothing.
export {};
