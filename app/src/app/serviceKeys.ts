import type { PreferenceStore } from '../infrastructure/platform/PreferenceStore';
import type { AppState } from './AppState';
import { ServiceKey } from './ServiceRegistry';
import type { Store } from './Store';

/** The registry keys of the long-lived services, in their registration order. */
export const PreferenceStoreKey = new ServiceKey<PreferenceStore>('PreferenceStore');
export const StoreKey = new ServiceKey<Store<AppState>>('Store');
