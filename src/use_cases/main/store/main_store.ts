import { action, makeObservable, observable, runInAction } from 'mobx';
import { platform } from '@/platform';
import type { Analytics } from '@/platform';
import { sharedData } from '@/locator';

/** The signed-in user's profile, which sets the role colour of every screen. */
export class MainStore {
  isFiscal = false;
  readonly analytics: Analytics;

  constructor() {
    this.analytics = platform().analytics;
    makeObservable(this, { isFiscal: observable, init: action });
  }

  /** Loads the profile from the session store; an absent value is a citizen. */
  async init(): Promise<void> {
    const fiscal = await sharedData().isFiscal();
    runInAction(() => {
      this.isFiscal = fiscal === true;
    });
  }

  toString(): string {
    return `isFiscal: ${this.isFiscal}`;
  }
}
