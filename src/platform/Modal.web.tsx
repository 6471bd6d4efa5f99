import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ModalProps } from 'react-native';
import { Modal as PageModal, StyleSheet, View } from 'react-native';

import { palette } from '@/palette';

import { createEscapeLayers } from './escapeLayers';
import { COLUMN_MAX_WIDTH } from './pageColumn';
import { useBackEntry } from './useBackEntry';

export type { ModalProps } from 'react-native';

const escapeLayers = createEscapeLayers();

// One listener for the page, so that one press of Escape closes one layer: the topmost.
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (escapeLayers.escape()) {
      event.preventDefault();
      event.stopPropagation();
    }
  });
}

/** The opener's focus and tab stop, as they were when the sheet or dialog opened. */
type Opener = { element: HTMLElement; tabIndex: string | null };

/**
 * The browser's sheets and dialogs: React Native Web's modal, drawn within the shop's column
 * (a sheet that is not transparent fills the column, not the window). The browser's back button
 * closes it, as the hardware back does on a phone. When it has closed, the keyboard's focus
 * returns to the control that opened it, which keeps its place in the tab order (the modal's own
 * return of focus would take that place away with `tabindex="-1"`). Escape closes the topmost
 * open sheet or dialog only.
 */
export function Modal({
  visible = true,
  transparent,
  onRequestClose,
  onDismiss,
  children,
  ...props
}: ModalProps) {
  const opener = useRef<Opener | undefined>(undefined);

  // Before the modal's focus trap, which runs in a later effect, moves the focus inside.
  useLayoutEffect(() => {
    if (!visible) return;
    const active = document.activeElement;
    opener.current =
      active instanceof HTMLElement && active !== document.body
        ? { element: active, tabIndex: active.getAttribute('tabindex') }
        : undefined;
  }, [visible]);

  const requestClose = () =>
    onRequestClose?.({} as Parameters<NonNullable<typeof onRequestClose>>[0]);
  useBackEntry(visible, requestClose);

  const latestClose = useRef(requestClose);
  useEffect(() => {
    latestClose.current = requestClose;
  });
  useEffect(() => {
    if (!visible) return undefined;
    const token = escapeLayers.open(() => latestClose.current());
    return () => escapeLayers.dismiss(token);
  }, [visible]);

  const restoreFocus = () => {
    const shown = opener.current;
    opener.current = undefined;
    if (shown === undefined || !document.contains(shown.element)) return;
    if (shown.tabIndex === null) shown.element.removeAttribute('tabindex');
    else shown.element.setAttribute('tabindex', shown.tabIndex);
    // The focus stays where a newer sheet or dialog (opened on closing this one) has put it.
    const active = document.activeElement;
    if (active === null || active === document.body || active === shown.element) {
      shown.element.focus({ preventScroll: true });
    }
  };

  return (
    <PageModal
      {...props}
      visible={visible}
      transparent
      onDismiss={() => {
        // The modal gives the focus back once it is gone, in the same turn; ours follows.
        setTimeout(restoreFocus, 0);
        onDismiss?.();
      }}
    >
      <View style={styles.window}>
        <View style={[styles.column, !transparent && styles.opaque]}>{children}</View>
      </View>
    </PageModal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH },
  opaque: { backgroundColor: palette.white },
});
