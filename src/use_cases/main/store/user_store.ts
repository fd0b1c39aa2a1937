import { makeObservable, observable, runInAction } from 'mobx';
import { sharedData } from '@/locator';

/** The signed-in user's name and NI, read once per user page. */
export class UserStore {
  userName = '';
  userNi = '';

  constructor() {
    makeObservable(this, { userName: observable, userNi: observable });
  }

  async init(): Promise<void> {
    const data = sharedData();
    const nome = await data.getNomeUsuario();
    const ni = await data.getNi();
    runInAction(() => {
      this.userName = nome;
      this.userNi = ni;
    });
  }

  toString(): string {
    return `userName: ${this.userName}\nuserNi: ${this.userNi}`;
  }
}
