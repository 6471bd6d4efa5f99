/*
 * Renders the web wrapper with a mocked focus state and checks that its view's inert flag is the
 * opposite of that state, while the children stay rendered either way.
 */
import { useIsFocused } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { InertWhenHidden } from './InertWhenHidden.web';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: jest.fn(),
}));

describe('a screen on the web', () => {
  it('is inert while it is not shown, and leaves the tab order only then', () => {
    // On the web the view's ref is its element; here it is the view itself.
    const element = () => screen.UNSAFE_getByType(View).instance as { inert?: boolean };
    jest.mocked(useIsFocused).mockReturnValue(false);
    const view = (
      <InertWhenHidden>
        <Text>Categories page</Text>
      </InertWhenHidden>
    );
    const { rerender } = render(view);
    expect(element().inert).toBe(true);
    expect(screen.getByText('Categories page')).toBeTruthy();

    jest.mocked(useIsFocused).mockReturnValue(true);
    // A new element is passed because React may skip rendering when given the same element object
    // again, and the changed mock would then go unread.
    rerender(
      <InertWhenHidden>
        <Text>Categories page</Text>
      </InertWhenHidden>,
    );
    expect(element().inert).toBe(false);
  });
});
