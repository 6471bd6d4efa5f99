/*
 * Shows alert requests as an in-app dialog in the browser. Calling `Alert.alert` only pushes a
 * request to `alertQueue`; `AlertHost` subscribes to that queue and draws the current request, so
 * it has to be mounted for a dialog to appear. A button press or a permitted dismissal closes the
 * request by its id and then runs the matching callback.
 */
import { useSyncExternalStore } from 'react';
import type { AlertButton } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/palette';

import { alertQueue } from './alertQueue';
import { Modal } from './Modal';

export type { AlertButton, AlertOptions } from 'react-native';

/** The browser's stand-in for the system dialog: the request is shown by `AlertHost`. */
export const Alert = { alert: alertQueue.push };

/** In-app dialog with the title, the message, the buttons and the dismissal callback. */
export function AlertHost() {
  // `current` must return the same reference until the queue changes, since React renders again
  // whenever the snapshot differs.
  const request = useSyncExternalStore(alertQueue.subscribe, alertQueue.current);
  if (!request) return null;

  const press = (button: AlertButton) => {
    // Closing comes before the callback, so a callback that throws or pushes another alert runs
    // after this request has been closed.
    alertQueue.close(request.id);
    button.onPress?.();
  };
  // As on Android, a dialog is dismissed by a tap outside only when it says it may be.
  const dismiss = () => {
    // The back button and Escape arrive here too, through the modal's `onRequestClose`; a request
    // without options counts as not cancelable.
    if (request.options?.cancelable !== true) return;
    alertQueue.close(request.id);
    request.options?.onDismiss?.();
  };

  // The box is a pressable with an empty handler so that a tap inside it does not reach the
  // backdrop and dismiss the dialog.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <Pressable style={styles.backdrop} onPress={dismiss} accessibilityLabel="Dismiss">
        <Pressable style={styles.box} accessibilityRole="alert" onPress={() => undefined}>
          <Text style={styles.title}>{request.title}</Text>
          {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
          <View style={styles.buttons}>
            {request.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text ?? ''}`}
                accessibilityRole="button"
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text
                  style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
                >
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.shade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '85%',
    maxWidth: 360,
    backgroundColor: palette.white,
    borderRadius: 6,
    padding: 20,
  },
  title: { fontSize: 17, fontWeight: 'bold', color: palette.black, marginBottom: 8 },
  message: { fontSize: 15, color: palette.dialogText, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 15, color: palette.main, fontWeight: 'bold', textTransform: 'uppercase' },
  destructive: { color: palette.red },
});
