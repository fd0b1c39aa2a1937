import { lookup } from '@/locator';
import type { DestinationsStore } from './destinations_store';
import type { MainStore } from './main_store';

/** The two global stores of the home: the profile (which sets the role colour) and the selected destination. */
export const mainStore = () => lookup<MainStore>('MainStore');
export const destinationsStore = () => lookup<DestinationsStore>('DestinationsStore');
