import { useEffect, useState } from 'react';
import type { LayoutChangeEvent, ListRenderItemInfo } from 'react-native';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { LoginRegisterPage } from '@/account/shared/pagerPositions';
import { loginRegisterPages, loginRegisterPosition } from '@/account/shared/pagerPositions';
import { pageLayout, usePager } from '@/account/shared/usePager';
import { palette } from '@/palette';
import { PagerPage } from '@/platform/PagerPage';
import { useAppContext } from '@/state/appStore';
import type { SharedStackScreenProps } from '@/state/navigationTypes';

import { ForgetPassword } from './ForgetPassword';
import { Login } from './Login';
import { Register } from './Register';

const PAGES = loginRegisterPages();
const SIGN_IN = loginRegisterPosition('Login');
const REGISTRATION = loginRegisterPosition('Register');
const RESET = loginRegisterPosition('ForgetPassword');

/** Each page's name, which the browser tab's title shows. */
export const LOGIN_REGISTER_TITLES: Record<LoginRegisterPage, string> = {
  Login: 'Sign In',
  Register: 'Create Account',
  ForgetPassword: 'Lost Password',
};

/** A position the pager has; any other opens the sign-in page. */
function firstPosition(position: number): number {
  return Number.isInteger(position) && position >= 0 && position < PAGES.length
    ? position
    : SIGN_IN;
}

/**
 * Sign-in, registration and password reset: one screen paging sideways between three pages, all
 * alive while it shows, so switching pages keeps what was typed. It opens on the position the
 * opener set in the shared state.
 */
export function LoginRegister({ navigation }: SharedStackScreenProps<'LoginRegister'>) {
  const indexPageLoginRegister = useAppContext(
    (context) => context.indexPageLoginRegisterContex.indexPageLoginRegister,
  );
  // The position is read once, when the screen is created.
  const [firstPage] = useState(() => firstPosition(indexPageLoginRegister));
  const windowSize = useWindowDimensions();
  // Each page is as wide as the pager itself, which may be narrower than the window: a page
  // wider than the pager would stand partly outside it, and a browser would scroll the pager
  // to bring a focused field into view. Until the pager is laid out, the window stands for it.
  const [size, setSize] = useState<{ width: number; height: number }>();
  const width = size?.width ?? windowSize.width;
  const { ref, handleIndex, onScrollToIndexFailed, shown, settle, keepOnPage } =
    usePager<LoginRegisterPage>(firstPage);

  // The pages' places are known from the width, so the first move needs no layout.
  useEffect(() => {
    handleIndex(firstPage);
  }, [handleIndex, firstPage]);

  // A resized window moves every page: the pager lands on its page again.
  useEffect(() => {
    settle(width);
  }, [settle, width]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: laidWidth, height: laidHeight } = event.nativeEvent.layout;
    setSize((previous) =>
      previous?.width === laidWidth && previous.height === laidHeight
        ? previous
        : { width: laidWidth, height: laidHeight },
    );
  };

  const goBckPress = () => navigation.goBack();

  // The page in front names the screen.
  const shownPage = PAGES[shown];
  useEffect(() => {
    if (shownPage !== undefined) navigation.setOptions({ title: LOGIN_REGISTER_TITLES[shownPage] });
  }, [navigation, shownPage]);

  const renderPage = ({ item, index }: ListRenderItemInfo<LoginRegisterPage>) => (
    <PagerPage width={width} height={size?.height} shown={index === shown}>
      {item === 'ForgetPassword' ? (
        <ForgetPassword onPress={() => handleIndex(SIGN_IN)} goBckPress={goBckPress} />
      ) : item === 'Login' ? (
        <Login
          onPress={() => handleIndex(REGISTRATION)}
          handleChangeForgetPasswordPage={() => handleIndex(RESET)}
          goBckPress={goBckPress}
        />
      ) : (
        <Register onPress={() => handleIndex(SIGN_IN)} goBckPress={goBckPress} />
      )}
    </PagerPage>
  );

  return (
    <View style={styles.screen} onLayout={onLayout}>
      <FlatList
        ref={ref}
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        data={PAGES}
        extraData={[width, size?.height, shown]}
        keyExtractor={(page) => page}
        renderItem={renderPage}
        initialNumToRender={PAGES.length}
        windowSize={PAGES.length * 2 + 1}
        getItemLayout={pageLayout(width)}
        onScrollToIndexFailed={onScrollToIndexFailed}
        onScroll={keepOnPage(width)}
        scrollEventThrottle={16}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
});
