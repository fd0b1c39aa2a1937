import { makeAutoObservable } from 'mobx';

export interface SnackbarMessage {
  id: number;
  text: string;
}

/** One snack bar at a time: a new one replaces the one being shown. */
export class SnackbarController {
  current: SnackbarMessage | null = null;
  private nextId = 1;

  constructor() {
    makeAutoObservable<SnackbarController, 'nextId'>(this, { nextId: false });
  }

  show(text: string): void {
    this.current = { id: this.nextId++, text };
  }

  /** Removes the snack bar being shown (and any queued). */
  clear(): void {
    this.current = null;
  }
}
