/*
 * Renders three lines and checks their area texts: 0.6 m x 0.3 m x 10 pieces is 1.80, and 0.305 m
 * x 0.305 m x 3 is 0.279, shown as 0.28.
 */
import { render, screen } from '@testing-library/react-native';

import { OrderLines } from './OrderLines';

describe('OrderLines', () => {
  it('says the square metres each line covers for its size, and nothing for a line without one', () => {
    render(
      <OrderLines
        lines={[
          { pieces: 10, stock: { id: 1, length: 600, width: 300, thickness: 20, price: 12 } },
          { pieces: 3, stock: { id: 2, length: 305, width: 305, thickness: 10, price: 4 } },
          { pieces: 2, stock: { id: 3, price: 5 } },
        ]}
      />,
    );
    expect(screen.getByText('Area : 1.80 M2')).toBeTruthy();
    expect(screen.getByText('Area : 0.28 M2')).toBeTruthy();
    // Two matches for three lines prove that the one without a size shows no area.
    expect(screen.getAllByText(/^Area : /)).toHaveLength(2);
  });
});
