/*
 * Checks by tables of inputs and expected texts how markup is stripped for a tab page and how
 * attribute titles are joined, then chains the two functions for an empty list.
 */
import { NOT_FOUND, specificationText, tabPageText } from './tabText';

describe('tab page text', () => {
  // The test for an absent or empty text comes before the stripping, so '<p></p><br/>' ends as an
  // empty page and not as NOT_FOUND. Only the entity itself goes: 'a &nbsp; b' keeps the two
  // ordinary blanks around it.
  it.each([
    { text: '<p>Honed <b>marble</b></p>', shown: 'Honed marble' },
    { text: '<p></p><br/>', shown: '' },
    { text: 'a&nbsp;b', shown: 'ab' },
    { text: 'a &nbsp; b', shown: 'a  b' },
    { text: 'A&NBSP;B', shown: 'A&NBSP;B' },
    { text: 'Tom &amp; Jerry', shown: 'Tom &amp; Jerry' },
    { text: 'kept <unclosed tail', shown: 'kept ' },
    { text: 'a <> b', shown: 'a <> b' },
    { text: 'x<', shown: 'x<' },
    { text: '<a\nhref="#">link</a>', shown: 'link' },
    // Tags go first, so an entity split by a tag is joined and then removed.
    { text: 'a&nb<i>sp;b', shown: 'ab' },
    { text: 'plain', shown: 'plain' },
    { text: '', shown: NOT_FOUND },
    { text: undefined, shown: NOT_FOUND },
  ] satisfies { text: string | undefined; shown: string }[])(
    '$text → $shown',
    ({ text, shown }) => {
      expect(tabPageText(text)).toBe(shown);
    },
  );
});

describe('attribute tab text', () => {
  // An element without a title still takes its place in the join, hence the two commas in 'A,,C'.
  it.each([
    {
      attribute: [{ subAttribute: { title: 'Polished' } }, { subAttribute: { title: '2 cm' } }],
      text: 'Polished,2 cm',
    },
    {
      attribute: [{ subAttribute: { title: 'A' } }, {}, { subAttribute: { title: 'C' } }],
      text: 'A,,C',
    },
    { attribute: [{ subAttribute: {} }], text: '' },
    { attribute: [], text: '' },
  ])('$text', ({ attribute, text }) => {
    expect(specificationText(attribute)).toBe(text);
  });

  it('an empty attribute list shows "Not Found !"', () => {
    expect(tabPageText(specificationText([]))).toBe(NOT_FOUND);
  });
});
