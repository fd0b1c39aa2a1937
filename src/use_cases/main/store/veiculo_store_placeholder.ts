import { makeObservable, observable } from 'mobx';
import type { ScreenState } from '@/common/presentation/state/screen_state';
import type { RequestStore } from '@/common/store/base_store';

/**
 * Stands in for the vehicle store the agent dashboard owns, whose plate-serial lookup (started by
 * the QR card) covers the dashboard while it runs. Replaced by the vehicle store when it exists.
 */
export class DashboardVeiculoStore implements RequestStore {
  state: ScreenState | undefined = undefined;

  constructor() {
    makeObservable(this, { state: observable });
  }
}
