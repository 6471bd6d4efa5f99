import { storedCartOutcome } from '@/cart/guestCartStore';

import { isConnected } from './startupSteps';

describe('storedCartOutcome', () => {
  it.each([
    ['absent', null, 'absent'],
    ['an empty list', '[]', 'lines'],
    ['a list of lines', '[{"id":3,"pieces":"2"}]', 'lines'],
    ['broken JSON', '[{"id":', 'unreadable'],
    ['a JSON object', '{"id":3}', 'unreadable'],
    ['JSON null', 'null', 'unreadable'],
    ['an empty text', '', 'unreadable'],
  ] satisfies [string, string | null, string][])('reads %s as %s', (_case, text, kind) => {
    expect(storedCartOutcome(text).kind).toBe(kind);
  });

  it('reads the lines leniently: pieces kept as text become numbers', () => {
    expect(storedCartOutcome('[{"id":3,"pieces":"2"}]')).toEqual({
      kind: 'lines',
      lines: [expect.objectContaining({ id: 3, pieces: 2 })],
    });
  });
});

describe('isConnected', () => {
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('reads isConnected %s as %s', (reported, connected) => {
    expect(isConnected({ isConnected: reported })).toBe(connected);
  });
});
