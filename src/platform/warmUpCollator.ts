/**
 * Builds the browser's collator, which the first comparison of two texts by their language
 * (`localeCompare`) makes: about 30 ms on a slow phone. Reading the web address makes that first
 * comparison when the main interface first shows; the start makes it in a step of its own while
 * the splash shows instead.
 */
export function warmUpCollator(): void {
  'a'.localeCompare('b');
}
