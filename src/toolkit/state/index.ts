export { Claims } from './claims.ts';
export { GlobalKey } from './global_key.ts';
export { Listeners } from './listeners.ts';
export { useOwned } from './owned.ts';
export { useValueNotifier, ValueNotifier } from './value_notifier.ts';
