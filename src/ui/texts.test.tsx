/*
 * Renders the small shared pieces of the interface and checks the texts, accessible names and
 * colours a user meets, along with the callbacks they fire. Controls are mostly found by role,
 * label or visible text, so renaming a label breaks a test even when the layout is unchanged.
 * Tests render their own tree and share no state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppInput } from './AppInput';
import { HeaderApp } from './HeaderApp';
import { linearMessage } from './linearMessage';
import { NoData } from './NoData';
import { TitleSectionWithSeeAll } from './TitleSectionWithSeeAll';

describe('HeaderApp', () => {
  // Leaving plusTitle out differs from passing false or an empty string: the first shows the
  // waiting text, the other two show the title alone.
  it.each([
    ['left out', undefined, 'CartPlease Wait ...'],
    ['false', false, 'Cart'],
    ['empty', '', 'Cart'],
    ['a text', ' (3)', 'Cart (3)'],
  ])('with plusTitle %s shows "%s"', (_case, plusTitle, shown) => {
    // The first row mounts the header without the prop at all, as a caller that forgets it would.
    render(
      plusTitle === undefined ? (
        <HeaderApp title="Cart" />
      ) : (
        <HeaderApp title="Cart" plusTitle={plusTitle} />
      ),
    );
    // The header's text pieces are joined without a separator, hence "CartPlease Wait ..." with no
    // space.
    expect(screen.getByRole('header')).toHaveTextContent(shown);
  });

  it('puts a named control first, whose press calls rightPress', () => {
    const rightPress = jest.fn();
    render(
      <HeaderApp
        title="Product"
        plusTitle={false}
        rightChild={<Text>v</Text>}
        rightLabel="Back"
        rightPress={rightPress}
      />,
    );
    // The name comes from rightLabel, not from the drawn "v", so this lookup throws if the label
    // stops reaching the button.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(rightPress).toHaveBeenCalledTimes(1);
  });
});

describe('AppInput', () => {
  it('shows a red border and the message while errMessage is set, and neither after', () => {
    const { rerender } = render(<AppInput lable="Email" errMessage="Please enter a valid email" />);
    const input = screen.getByLabelText('Email');
    expect(input).toHaveStyle({ borderColor: '#F73C6A' });
    expect(screen.getByText('Please enter a valid email')).toHaveStyle({
      color: '#F73C6A',
      fontSize: 13,
    });
    // Rerendering updates the mounted input, so this covers an error being cleared by an empty
    // string, not a fresh field.
    rerender(<AppInput lable="Email" errMessage="" />);
    expect(screen.getByLabelText('Email')).toHaveStyle({ borderColor: 'gray' });
    // queryByText gives null when nothing matches, where getByText would throw before the
    // assertion.
    expect(screen.queryByText('Please enter a valid email')).toBeNull();
  });

  it('is named by its placeholder without a label, "Type Here ..." by default', () => {
    render(
      <>
        <AppInput placeholder="Search products" />
        <AppInput />
      </>,
    );
    expect(screen.getByLabelText('Search products')).toBeTruthy();
    // The first input has its own placeholder, so just the second one matches; two matches would
    // make this query throw.
    expect(screen.getByPlaceholderText('Type Here ...')).toHaveProp('placeholderTextColor', 'gray');
  });

  it('hands typing and focus on, and serves the label text and the right-hand control', () => {
    const onChangeText = jest.fn();
    const onfocus = jest.fn();
    const handlerightTextPress = jest.fn();
    const onPressRightChild = jest.fn();
    render(
      <AppInput
        lable="Password"
        secureTextEntry
        onChangeText={onChangeText}
        onfocus={onfocus}
        rightLableText="Forgot Password ?"
        handlerightTextPress={handlerightTextPress}
        rightChild={<Text>eye</Text>}
        rightChildLabel="Show password"
        onPressRightChild={onPressRightChild}
      />,
    );
    const input = screen.getByLabelText('Password');
    expect(input).toHaveProp('secureTextEntry', true);
    // The event name resolves to the onFocus handler of the native input, which has to lead to the
    // lower-case onfocus prop.
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'secret');
    // The press starts at the text and climbs to the nearest ancestor that handles it.
    fireEvent.press(screen.getByText('Forgot Password ?'));
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(onfocus).toHaveBeenCalledTimes(1);
    expect(onChangeText).toHaveBeenCalledWith('secret');
    expect(handlerightTextPress).toHaveBeenCalledTimes(1);
    expect(onPressRightChild).toHaveBeenCalledTimes(1);
  });

  it('draws children in place of the right-hand control', () => {
    render(
      <AppInput lable="Code" rightChild={<Text>eye</Text>} rightChildLabel="Show password">
        <Text>Resend</Text>
      </AppInput>,
    );
    expect(screen.getByText('Resend')).toBeTruthy();
    // Both rightChild and its label are passed here, so their absence shows that children win.
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
  });
});

describe('empty states and section titles', () => {
  it('shows the default and given empty texts', () => {
    render(
      <>
        <NoData />
        <NoData titleNoDate="No orders yet" />
        {linearMessage()}
        {linearMessage({ titleNoDate: 'Your wish list is empty' })}
      </>,
    );
    // One match comes from NoData and one from linearMessage called without arguments, so both
    // defaults must stay the same text.
    expect(screen.getAllByText('There are no products in this section !')).toHaveLength(2);
    expect(screen.getByText('No orders yet')).toBeTruthy();
    // Styles are compared by value as written: "#ffffff" would be the same opaque white but fail
    // here.
    expect(screen.getByText('Your wish list is empty')).toHaveStyle({ color: '#ffff' });
  });

  // The empty props row covers the fallback title, and the first two rows show that See All
  // appears unless seeAll is false.
  it.each([
    [{ title: 'Most Visited' }, 'Most Visited', true],
    [{}, 'title !', true],
    [{ title: 'Factories', seeAll: false }, 'Factories', false],
  ])('TitleSectionWithSeeAll %j shows "%s", See All: %s', (props, title, seeAll) => {
    const onPress = jest.fn();
    render(<TitleSectionWithSeeAll {...props} onPress={onPress} />);
    expect(screen.getByRole('header')).toHaveTextContent(title);
    if (seeAll) {
      fireEvent.press(screen.getByRole('button', { name: 'See All' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.queryByText('See All')).toBeNull();
    }
  });
});
