import { useState } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity } from 'react-native';

import { palette } from '@/palette';

import { AntIcon } from './icons';

export type AddToWishProps = {
  /** The tap; returning false says it was not taken (a request is under way), so the heart stays. */
  onPress?: () => boolean | void;
  /** The favourite flag when the button is created; later changes are not followed. */
  favOk?: boolean;
  /** The wish list's remove button instead of the heart. */
  isOk?: boolean;
  /** Spinner of the remove button. */
  loading?: boolean;
  /** Asked at each tap: a guest's heart stays as it is, the wish list needs a signed-in user. */
  isSignedIn?: () => boolean;
};

/** The heart toggle, or with `isOk` the wish list's remove button. */
export function AddToWish({ onPress, favOk, isOk, loading, isSignedIn }: AddToWishProps) {
  const [favourite, setFavourite] = useState(favOk === true);

  const handlePress = () => {
    const taken = onPress?.() !== false;
    if (taken && !isOk && isSignedIn?.() === true) setFavourite((value) => !value);
  };

  if (isOk) {
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Remove from wish list"
        accessibilityState={{ busy: loading === true }}
        style={styles.removeBox}
        onPress={handlePress}
      >
        {loading ? (
          <ActivityIndicator size="small" color={palette.main} />
        ) : (
          <AntIcon name="close" size={17} style={styles.glyph} />
        )}
      </TouchableOpacity>
    );
  }
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={favourite ? 'Remove from wish list' : 'Add to wish list'}
      style={styles.circle}
      onPress={handlePress}
    >
      <AntIcon name={favourite ? 'heart' : 'hearto'} size={17} style={styles.glyph} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  removeBox: {
    width: 40,
    height: 39,
    borderRadius: 5,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { color: palette.red },
});
