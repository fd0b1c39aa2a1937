import { makeAutoObservable } from 'mobx';

/** The main screen's destinations, in bar order (the index is what is stored). */
export enum Destination {
  User = 0,
  Dashboard = 1,
  Options = 2,
}

const DESTINATIONS = [Destination.User, Destination.Dashboard, Destination.Options];

export class DestinationsStore {
  selectedDestinationIndex: number = Destination.Dashboard;

  constructor() {
    makeAutoObservable(this);
  }

  get selectedDestination(): Destination {
    return DESTINATIONS[this.selectedDestinationIndex];
  }

  selectDestination(index: number): void {
    this.selectedDestinationIndex = index;
  }

  reset(): void {
    this.selectedDestinationIndex = Destination.Dashboard;
  }

  toString(): string {
    return `selectedDestinationIndex: ${this.selectedDestinationIndex}\nselectedDestination: ${Destination[this.selectedDestination]}`;
  }
}
