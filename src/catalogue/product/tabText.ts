import type { ProductRecord } from '@/api/records';

/** What a tab page shows when its text is absent or empty. */
export const NOT_FOUND = 'Not Found !';

/**
 * A tag begins at a "<" followed by at least one character other than ">" and ends at the next
 * ">" inclusive, or at the end of the text when none follows. "<>" is not a tag and stays.
 */
const TAG = /<[^>]+>?/g;
const NBSP = /&nbsp;/g;

/**
 * The text a tab page shows: every tag removed, then every "&nbsp;" (exactly, in lower case)
 * removed without a blank in its place. Other entities stay as written. An absent or empty text
 * shows "Not Found !"; a text made only of tags shows an empty page.
 */
export function tabPageText(text: string | undefined): string {
  if (text === undefined || text === '') return NOT_FOUND;
  return text.replace(TAG, '').replace(NBSP, '');
}

/**
 * The text of the attributes tab: the titles of the sub-attributes in list order, joined with ","
 * and no blank; an element without a sub-attribute contributes an empty piece.
 */
export function specificationText(attribute: ProductRecord['attribute']): string {
  return attribute.map((element) => element.subAttribute?.title ?? '').join(',');
}
