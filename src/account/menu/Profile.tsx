import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { BackHandler, FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ProfilePage } from '@/account/shared/pagerPositions';
import { profilePages, profilePosition } from '@/account/shared/pagerPositions';
import { pageLayout, usePager } from '@/account/shared/usePager';
import { palette } from '@/palette';
import { PagerPage } from '@/platform/PagerPage';
import { useBackEntry } from '@/platform/useBackEntry';
import { useAppContext } from '@/state/appStore';
import { useProfileSectionRequest } from '@/state/profileSection';

import { AnotherPageProfile } from './AnotherPageProfile';
import { MyAccountMainPage } from './MyAccountMainPage';
import { profileBackDecision, profileBrowserBack } from './profileBackRules';

const PAGES = profilePages();
const SECTION = profilePosition('AnotherPageProfile');
const MENU = profilePosition('MyAccountMainPage');

export type ProfileProps = {
  /** Opens the product screen in the account tab's stack. */
  pressToChangePage: () => void;
};

/** The signed-in account tab: a pager of the menu and the section page, starting on the menu. */
export function Profile({ pressToChangePage }: ProfileProps) {
  const { profilePageTitle, setProfilePageTitle } = useAppContext(
    (context) => context.profilePageTitleContext,
  );
  const tabName = useAppContext((context) => context.tabNameContext.tabName);
  const { width } = useWindowDimensions();
  const { ref, handleIndex: scrollTo, onScrollToIndexFailed, shown } = usePager<ProfilePage>(MENU);
  const [inSection, setInSection] = useState(false);
  const [position, setPosition] = useState<number | undefined>(MENU);
  // Counts the times the section page came to the front, so the section is built afresh each
  // time (opened from the menu, or brought back from the product screen).
  const [sectionKey, setSectionKey] = useState(0);
  const rebuildSection = useCallback(() => setSectionKey((key) => key + 1), []);

  const handleIndex = useCallback(
    (next?: number) => {
      setPosition(next);
      scrollTo(next);
    },
    [scrollTo],
  );

  // The section page in front names the screen by its title; the menu leaves the tab's name.
  const navigation = useNavigation();
  const sectionTitle = shown === SECTION ? profilePageTitle : undefined;
  useEffect(() => {
    navigation.setOptions({ title: sectionTitle });
  }, [navigation, sectionTitle]);

  // The pager starts on the menu.
  useEffect(() => {
    scrollTo(MENU);
  }, [scrollTo]);

  // "Show orders" of a payment's outcome opens the section from elsewhere in the app.
  useProfileSectionRequest(() => {
    setInSection(true);
    rebuildSection();
    handleIndex(SECTION);
  });

  // Set anew whenever the position, the tab or the flag change, and only on the account tab.
  useEffect(() => {
    const decision = profileBackDecision({
      tabName,
      inSection,
      position,
      sectionPosition: SECTION,
    });
    if (decision === 'leave') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (decision === 'returnToMenu') {
        handleIndex(MENU);
        setInSection(false);
        return true;
      }
      setInSection(true);
      rebuildSection();
      return false;
    });
    return () => subscription.remove();
  }, [tabName, inSection, position, handleIndex, rebuildSection]);

  // The browser's back button, on the web.
  useBackEntry(
    profileBrowserBack({ position, sectionPosition: SECTION }) === 'returnToMenu',
    () => {
      handleIndex(MENU);
      setInSection(false);
    },
  );

  const renderPage = ({ item, index }: ListRenderItemInfo<ProfilePage>) => (
    <PagerPage width={width} shown={index === shown}>
      {item === 'MyAccountMainPage' ? (
        <MyAccountMainPage
          setProfilePageTitle={setProfilePageTitle}
          onPress={() => {
            setInSection(true);
            rebuildSection();
            handleIndex(SECTION);
          }}
        />
      ) : (
        <AnotherPageProfile
          profilePageTitle={profilePageTitle}
          sectionKey={sectionKey}
          onPressGoBack={() => {
            setInSection(false);
            handleIndex(MENU);
          }}
          pressToChangePage={() => {
            setInSection(false);
            pressToChangePage();
          }}
        />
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
        data={PAGES}
        extraData={[width, profilePageTitle, sectionKey, shown]}
        keyExtractor={(page) => page}
        renderItem={renderPage}
        initialNumToRender={PAGES.length}
        getItemLayout={pageLayout(width)}
        onScrollToIndexFailed={onScrollToIndexFailed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
});
