import { makeAutoObservable } from 'mobx';

/** The version label of the user page, e.g. "2.4.1(57)"; null until the root component first builds. */
export class Configuration {
  versionNumber: string | null = null;

  constructor() {
    makeAutoObservable(this);
  }
}
