import { Pressable, StyleSheet, Text } from 'react-native';

import type { Id } from '@/api/records';
import { palette } from '@/palette';
import { shareLink } from '@/platform/shareLink';
import { useSingleFlightGuard } from '@/singleFlight';
import { productWebAddress } from '@/state/productAddress';
import { showToast } from '@/state/showToast';

export type ShareProductProps = {
  id: Id;
  /** The product's title, offered with its address. */
  title?: string;
};

/**
 * "Share": the phone's share sheet with the product's title and web address; on the web the
 * browser's share where it has one, else the address is copied and a green toast says so.
 */
export function ShareProduct({ id, title }: ShareProductProps) {
  // One share at a time: the sheet is already open for a second tap.
  const sharing = useSingleFlightGuard();
  const share = () => {
    if (!sharing.take()) return;
    void shareLink(title ?? '', productWebAddress(id))
      .then((outcome) => {
        if (outcome === 'copied') showToast('Link copied', true);
        if (outcome === 'failed') showToast('The link could not be copied', false);
      })
      .finally(() => {
        sharing.release();
      });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Share this product"
      onPress={share}
      style={styles.button}
    >
      <Text style={styles.text}>Share</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-end',
    marginTop: 10,
    marginHorizontal: 15,
    paddingHorizontal: 14,
    height: 36,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: palette.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: palette.main, fontSize: 14, fontWeight: 'bold' },
});
