/*
 * Shows the account menu as a scrolling column of rows, with the social tiles below it. Each row
 * press goes through one handler that branches on the row's title: sign-out and deletion call the
 * session actions with the store's loading setter, while other titles are handed to the parent,
 * which then brings the section page forward. The component holds no state of its own, so the
 * chosen title lives with the caller. The tiles bypass that handler and open their address
 * directly.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { palette } from '@/palette';
import { openURL } from '@/platform/openURL';
import { handleDeleteAcc, handleLogOut } from '@/session/accountActions';
import { settings } from '@/settings';
import { useAppContext } from '@/state/appStore';
import { AntIcon, Entypo, FontAwesome5Brands, IonIcon, MaterialIcon } from '@/ui/icons';

export type MyAccountMainPageProps = {
  /** Brings the section page to the front. */
  onPress: () => void;
  setProfilePageTitle: (title: string) => void;
};

type Entry = { title: string; glyph: ReactNode; section: boolean };

const GLYPH = 22;

/**
 * A title here is more than a label: `press` compares it, SwitchSection matches the same string in
 * its cases, and it is the React key, so titles must stay unique. If 'Wish List' were renamed here
 * alone, SwitchSection would return null for it.
 */
const ENTRIES: Entry[] = [
  { title: 'Orders', glyph: <AntIcon name="areachart" size={GLYPH} />, section: true },
  { title: 'Wish List', glyph: <AntIcon name="heart" size={GLYPH} />, section: true },
  {
    title: 'Address',
    glyph: <FontAwesome5Brands name="align-right" size={GLYPH} />,
    section: true,
  },
  {
    title: 'Account Details',
    glyph: <IonIcon name="settings-sharp" size={GLYPH} />,
    section: true,
  },
  { title: 'Logout', glyph: <MaterialIcon name="logout" size={GLYPH} />, section: false },
  { title: 'DeleteAccount', glyph: <MaterialIcon name="delete" size={GLYPH} />, section: false },
];

/** The shop's social pages; the address is read from the settings on each press. */
const SOCIAL_LINKS: { title: string; glyph: ReactNode; url: () => string }[] = [
  {
    title: 'linkedin',
    glyph: <Entypo name="linkedin" size={28} />,
    url: () => settings.linkedinURL,
  },
  {
    title: 'instagram',
    glyph: <AntIcon name="instagram" size={28} />,
    url: () => settings.instagramURL,
  },
];

/** The account menu: the four sections, sign-out, account deletion and the social links. */
export function MyAccountMainPage({ onPress, setProfilePageTitle }: MyAccountMainPageProps) {
  const setLoadingPage = useAppContext((context) => context.setLoadingPage);

  const press = (entry: Entry) => {
    if (entry.title === 'Logout') {
      // `void` drops the promise on purpose: the press handler returns at once and the sign-out
      // carries on by itself.
      void handleLogOut(setLoadingPage);
    } else if (entry.title === 'DeleteAccount') {
      // Nothing is deleted by this press alone; a confirmation dialog comes first, and the request
      // goes out on its "Yes".
      handleDeleteAcc(setLoadingPage);
    } else {
      // Pressing 'Address' hands up 'Address' and then calls `onPress`, with which Profile marks
      // the section as in front, raises the section key and moves the pager. Without the title the
      // section page would not know what to show.
      setProfilePageTitle(entry.title);
      onPress();
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text accessibilityRole="header" style={styles.heading}>
        MyAccount
      </Text>
      {ENTRIES.map((entry) => (
        <TouchableOpacity
          key={entry.title}
          accessibilityRole="button"
          accessibilityLabel={entry.title}
          style={styles.entry}
          onPress={() => press(entry)}
        >
          <Text style={styles.entryTitle}>{entry.title}</Text>
          {entry.glyph}
        </TouchableOpacity>
      ))}
      <Text accessibilityRole="header" style={styles.heading}>
        Follow us on social networks
      </Text>
      <View style={styles.tiles}>
        {SOCIAL_LINKS.map((link) => (
          <TouchableOpacity
            key={link.title}
            accessibilityRole="link"
            accessibilityLabel={link.title}
            style={styles.tile}
            onPress={() => void openURL(link.url())}
          >
            {link.glyph}
            <Text style={styles.tileTitle}>{link.title}</Text>
          </TouchableOpacity>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingBottom: 30 },
  heading: {
    fontSize: 18,
    fontWeight: 'bold',
    color: palette.black,
    marginTop: 25,
    marginBottom: 10,
  },
  entry: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 15,
    borderBottomWidth: 0.5,
    borderBottomColor: palette.gray,
  },
  entryTitle: { fontSize: 15, color: palette.black },
  tiles: { flexDirection: 'row', gap: 15 },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 15,
    borderRadius: 5,
    backgroundColor: palette.white,
  },
  tileTitle: { marginTop: 6, color: palette.black },
});
