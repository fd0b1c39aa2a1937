import { makeAutoObservable } from 'mobx';

/** A button on a notice that plays the other app's part (authorise a device, open a file). */
export interface DevNoticeAction {
  label: string;
  run: () => void | Promise<void>;
}

export interface DevNotice {
  id: number;
  text: string;
  /** What would have been opened, for tests and for the dev actions offered on it. */
  target?: string;
  actions?: DevNoticeAction[];
}

/**
 * In the browser, what the phone would hand to another app (a custom-scheme link, the store page,
 * the share sheet) is shown as a small notice instead, so a person or a test can see it.
 */
class DevNoticeStore {
  notices: DevNotice[] = [];
  closedWithCode: number | null = null;
  lastCopied: string | null = null;
  private nextId = 1;

  constructor() {
    makeAutoObservable(this);
  }

  show(text: string, target?: string, actions?: DevNoticeAction[]) {
    // Outside the demo build there is nobody to play the other app's part.
    if (!__DEV_TOOLS__) return;
    this.notices.push({ id: this.nextId++, text, target, actions });
  }

  dismiss(id: number) {
    this.notices = this.notices.filter((n) => n.id !== id);
  }

  closeApp(code: number) {
    this.closedWithCode = code;
  }
}

export const devNotices = new DevNoticeStore();
