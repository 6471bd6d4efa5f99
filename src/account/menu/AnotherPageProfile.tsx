import { ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '@/palette';
import { HeaderApp } from '@/ui/HeaderApp';
import { AntIcon } from '@/ui/icons';

import { SwitchSection } from './SwitchSection';

export type AnotherPageProfileProps = {
  /** Brings the menu back to the front. */
  onPressGoBack: () => void;
  profilePageTitle: string;
  pressToChangePage: () => void;
  /** Changes whenever the section is to be built afresh (and load its data again). */
  sectionKey: number;
};

/** The section page of the account tab: a header with the section's title, then the section. */
export function AnotherPageProfile({
  onPressGoBack,
  profilePageTitle,
  pressToChangePage,
  sectionKey,
}: AnotherPageProfileProps) {
  return (
    <View style={styles.page}>
      <HeaderApp
        title={profilePageTitle}
        plusTitle={false}
        rightChild={<AntIcon name="right" size={20} />}
        rightLabel="Back"
        rightPress={onPressGoBack}
        style={styles.header}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SwitchSection
          key={sectionKey}
          profilePageTitle={profilePageTitle}
          pressToChangePage={pressToChangePage}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The title stands at the left, the "right" glyph at the right.
  header: { flexDirection: 'row-reverse', borderBottomWidth: 0.5, borderBottomColor: palette.gray },
  content: { paddingBottom: 30 },
});
