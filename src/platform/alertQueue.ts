/*
 * Holds dialog requests in one module-level array and tells subscribers after each change.
 * Listeners receive no data; they read the head of the queue, and closing it by id brings the next
 * request forward.
 */
import type { AlertButton, AlertOptions } from 'react-native';

export type AlertRequest = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
};

type Listener = () => void;

let nextId = 1;
let queue: AlertRequest[] = [];
const listeners = new Set<Listener>();

/**
 * The array is replaced, not mutated, and assigned before the listeners run, so a listener already
 * reads the new head.
 */
function publish(next: AlertRequest[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

/** The dialogs waiting to be shown, oldest first; the host shows the first. */
export const alertQueue = {
  current: (): AlertRequest | undefined => queue[0],
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  push(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    const request: AlertRequest = {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      options,
    };
    publish([...queue, request]);
  },
  close(id: number): void {
    publish(queue.filter((request) => request.id !== id));
  },
};
