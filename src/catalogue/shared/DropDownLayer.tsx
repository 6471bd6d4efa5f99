import type { ReactNode, RefObject } from 'react';
import { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { Modal } from '@/platform/Modal';

export type DropDownLayerProps = {
  /** The control the options hang from; they open just under it, as wide as it. */
  anchor: RefObject<View | null>;
  open: boolean;
  /** Tapping outside the options, or the system back, asks for this. */
  onClose: () => void;
  /** Look of the options' box. */
  style?: StyleProp<ViewStyle>;
  /** Where the box stands until the control has been measured. */
  unmeasuredStyle?: StyleProp<ViewStyle>;
  /** The name a screen reader gives the area outside the options. */
  closeLabel: string;
  /** Space between the control and the options. */
  gap?: number;
  children: ReactNode;
};

type Frame = { x: number; y: number; width: number; height: number };

/**
 * The open options of a drop-down, over the content below its control, in a layer of their
 * own: an Android phone only delivers a touch to a view inside its parent's bounds, so options
 * drawn past the control's own box could be seen but not tapped.
 */
export function DropDownLayer({
  anchor,
  open,
  onClose,
  style,
  unmeasuredStyle,
  closeLabel,
  gap = 4,
  children,
}: DropDownLayerProps) {
  const [frame, setFrame] = useState<Frame | null>(null);

  useEffect(() => {
    if (!open) return;
    anchor.current?.measureInWindow((x, y, width, height) => setFrame({ x, y, width, height }));
  }, [anchor, open]);

  return (
    <Modal transparent visible={open} onRequestClose={onClose} animationType="none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        style={StyleSheet.absoluteFill}
        onPress={onClose}
      />
      <View
        style={[
          styles.box,
          style,
          frame
            ? { top: frame.y + frame.height + gap, left: frame.x, width: frame.width }
            : unmeasuredStyle,
        ]}
      >
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute' },
});
