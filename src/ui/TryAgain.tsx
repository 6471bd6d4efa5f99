import { StyleSheet, View } from 'react-native';

import { AddToCart } from './AddToCart';
import { NoData } from './NoData';

export type TryAgainProps = {
  /** What is missing, said above the button (the section's own empty text, or a sentence). */
  text?: string;
  /** Asks for the failed load again. */
  onPress: () => void;
  /** The load is under way again: the button shows its spinner. */
  loading?: boolean;
};

/** What a section shows when its load failed: its text and the standard "Try again" button. */
export function TryAgain({ text, onPress, loading }: TryAgainProps) {
  return (
    <View style={styles.box}>
      {text === undefined ? null : <NoData titleNoDate={text} />}
      <AddToCart text="Try again" loading={loading} onPress={onPress} parentStyle={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 10, paddingHorizontal: 15 },
  button: { width: 160, marginTop: 10 },
});
