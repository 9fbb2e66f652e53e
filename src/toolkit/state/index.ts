export { Claims } from './claims.ts';
export {
  GlobalKey,
  useValueNotifier,
  ValueNotifier,
} from './value_notifier.ts';
