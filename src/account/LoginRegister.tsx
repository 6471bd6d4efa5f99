import { useEffect, useState } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppContext } from '@/shell/state/appStore';
import type { SharedStackScreenProps } from '@/shell/state/navigationTypes';
import { palette } from '@/ui/palette';

import { ForgetPassword } from './ForgetPassword';
import { Login } from './Login';
import { PagerPage } from './PagerPage';
import type { LoginRegisterPage } from './pagerPositions';
import { loginRegisterPages, loginRegisterPosition } from './pagerPositions';
import { Register } from './Register';
import { pageLayout, usePager } from './usePager';

const PAGES = loginRegisterPages();
const SIGN_IN = loginRegisterPosition('Login');
const REGISTRATION = loginRegisterPosition('Register');
const RESET = loginRegisterPosition('ForgetPassword');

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
  const { width } = useWindowDimensions();
  const { ref, handleIndex, onScrollToIndexFailed, shown } = usePager<LoginRegisterPage>(firstPage);

  // The pages' places are known from the window's width, so the first move needs no layout.
  useEffect(() => {
    handleIndex(firstPage);
  }, [handleIndex, firstPage]);

  const goBckPress = () => navigation.goBack();

  const renderPage = ({ item, index }: ListRenderItemInfo<LoginRegisterPage>) => (
    <PagerPage width={width} shown={index === shown}>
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
    <View style={styles.screen}>
      <FlatList
        ref={ref}
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        data={PAGES}
        extraData={[width, shown]}
        keyExtractor={(page) => page}
        renderItem={renderPage}
        initialNumToRender={PAGES.length}
        windowSize={PAGES.length * 2 + 1}
        getItemLayout={pageLayout(width)}
        onScrollToIndexFailed={onScrollToIndexFailed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
});
