/*
 * Shows one of three contents inside the same gradient box: a spinner, the collection's texts with
 * an optional picture, or a message that nothing was found. The record is first reduced to a
 * usable banner or undefined, the picture's address is derived from that, and the render then
 * picks the content. It holds no state, so each change comes through the props.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { imageAddress } from '@/api/imageAddress';
import type { SlideRecord } from '@/api/records';
import { palette } from '@/palette';
import { Gradient } from '@/platform/Gradient';
import { AppImage } from '@/ui/AppImage';
import { NoData } from '@/ui/NoData';

export type HeaderProductsPageProps = {
  /** The collection's banner; absent or without fields when the collection has none. */
  data: SlideRecord | false | null | undefined;
  loading: boolean;
};

/** The banner of the listed collection: its title, description and picture. */
export function HeaderProductsPage({ data, loading }: HeaderProductsPageProps) {
  // An empty object is truthy, so the key count is needed to send {} the same way as false, null
  // and undefined.
  const banner = data && Object.keys(data).length > 0 ? data : undefined;
  // When this is undefined the picture is left out and the texts take the whole row.
  const picture = banner ? imageAddress(banner.image, 'banner') : undefined;
  // Loading is tested before the banner, so a banner that is still held stays hidden behind the
  // spinner during a load.
  return (
    <Gradient
      colors={[palette.main, palette.blueSecond]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.box}
    >
      {loading ? (
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={palette.white} />
      ) : banner ? (
        <View style={styles.row}>
          <View style={styles.texts}>
            <Text style={styles.title}>{banner.title}</Text>
            <Text style={styles.description}>{banner.description}</Text>
          </View>
          {picture !== undefined ? <AppImage sourceImage={picture} style={styles.picture} /> : null}
        </View>
      ) : (
        <View>
          <Text style={styles.title}>Collection Not Found </Text>
          <NoData titleNoDate="There are no data in this section !" textStyle={styles.noData} />
        </View>
      )}
    </Gradient>
  );
}

/**
 * The 130 minimum equals the 100 high picture plus 15 of padding above and below; a longer
 * description can still stretch the box.
 */
const styles = StyleSheet.create({
  box: {
    minHeight: 130,
    marginHorizontal: 15,
    marginTop: 10,
    borderRadius: 5,
    padding: 15,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, paddingRight: 10 },
  title: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
  description: { color: palette.pictureBackground, fontSize: 13, marginTop: 6, lineHeight: 18 },
  picture: { width: 100, height: 100, borderRadius: 5 },
  noData: { color: palette.pictureBackground, textAlign: 'left', marginTop: 8 },
});
