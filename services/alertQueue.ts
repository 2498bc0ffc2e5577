/*
 * Keeps the waiting alerts in module state and calls the subscribers after each change. Changes
 * replace the array instead of altering it, so readers can compare by reference and an unchanged
 * queue returns the same array.
 */
import { t } from '../i18n';

// Alerts waiting to be drawn by AlertHost on builds without a native alert (the browser).
export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type QueuedAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

type Listener = () => void;

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  listeners.forEach((listener) => listener());
}

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]) {
  // An empty list gets the OK button too, so no alert is queued without a button.
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: t('ok') }];
  queue = [...queue, { id: nextId++, title, message, buttons: shown }];
  emit();
}

export function dismissAlert(id: number) {
  queue = queue.filter((alert) => alert.id !== id);
  emit();
}

export function getAlerts(): readonly QueuedAlert[] {
  return queue;
}

export function subscribeAlerts(listener: Listener): () => void {
  // A Set keeps a listener added twice only once, so either unsubscribe removes it.
  listeners.add(listener);
  return () => listeners.delete(listener);
}
