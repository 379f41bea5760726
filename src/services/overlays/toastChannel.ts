import { nanoid } from 'nanoid';
import { GlobalState } from '../stateMapper';

export type ToastType = 'success' | 'warn';

export interface ToastOptions {
  message: string;
  type: ToastType;
  /** How long the toast stays fully shown, in ms; absent or 0 means 1200. */
  duration?: number;
  actionText?: string;
  onActionClick?: () => void;
  id: string;
}

export type ToastRequest = Omit<ToastOptions, 'id'> & { id?: string };
export type ToastExtra = Partial<Omit<ToastOptions, 'message' | 'type' | 'id'>>;

/** The toast being shown; the toast host draws it. */
export const currentToast = new GlobalState<ToastOptions | null>(null);
let waiting: ToastOptions[] = [];

/** Shows a toast at once, or after the ones already waiting; gives its fresh id. */
export function showToast(options: ToastRequest): string {
  const toast: ToastOptions = { ...options, id: nanoid() };
  if (currentToast.getValue()) waiting = [...waiting, toast];
  else currentToast.setValue(toast);
  return toast.id;
}

/** The host's advance once the current toast has left the screen. */
export function setNextToast(): void {
  const [next = null, ...rest] = waiting;
  waiting = rest;
  currentToast.setValue(next);
}

function request(type: ToastType) {
  return (message: string, options?: ToastExtra): void => {
    showToast({ message, ...options, type });
  };
}

export const Toast = {
  success: request('success'),
  warn: request('warn'),
};
