import { appStore } from './appStore';
import { showToast } from './showToast';

/*
 * The toast host goes away with the rest of the main interface while the splash shows, and a
 * toast asked for then would never be seen. Such a message waits here until the main interface
 * is back.
 */

let waiting: { text: string; green: boolean } | undefined;

/** Shows a message now when the main interface shows, else as soon as it shows again. */
export function showToastOnMainInterface(text: string, green: boolean): void {
  if (appStore.getValues().loadingPage) waiting = { text, green };
  else showToast(text, green);
}

/** Shows the message that waited for the main interface, once; the main interface calls it. */
export function showWaitingToast(): void {
  const message = waiting;
  waiting = undefined;
  if (message) showToast(message.text, message.green);
}
