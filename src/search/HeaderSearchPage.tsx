import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/palette';
import { platformValue } from '@/platform/platformValue';
import { AppInput } from '@/ui/AppInput';
import { AntIcon } from '@/ui/icons';

export type HeaderSearchPageProps = {
  /** Called with the input's whole text after every change. */
  onChangeText: (text: string) => void;
  /** The text the field starts with. */
  defaultValue?: string;
  /** Enter in the field, on the web: the text is searched at once. */
  onSubmit?: () => void;
};

/** The search tab's header: its title, a line of help and the search field. */
export function HeaderSearchPage({ onChangeText, defaultValue, onSubmit }: HeaderSearchPageProps) {
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={styles.title}>
        search
      </Text>
      <Text style={styles.help}>
        Here you can search for your desired product, The result of your search is based on the
        product
      </Text>
      <AppInput
        placeholder="Search here ..."
        placeholderTextColor={palette.white}
        onChangeText={onChangeText}
        onSubmit={onSubmit}
        defaultValue={defaultValue}
        style={styles.input}
        parentStyle={styles.field}
        rightChild={<AntIcon name="search1" size={20} style={styles.icon} />}
        rightChildLabel="Search"
        parentRightChildStyle={styles.iconBox}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: palette.main,
    paddingHorizontal: 15,
    paddingTop: platformValue(15, 50),
    paddingBottom: 20,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  title: { color: palette.white, fontSize: 20, fontWeight: 'bold' },
  help: { color: palette.white, fontSize: 13, marginTop: 8, lineHeight: 19 },
  field: { marginTop: 15 },
  input: { color: palette.white, borderColor: palette.white, paddingRight: 40 },
  iconBox: { height: '100%' },
  icon: { color: palette.white },
});
