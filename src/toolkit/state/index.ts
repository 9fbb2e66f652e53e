export {
  GlobalKey,
  useValueNotifier,
  ValueNotifier,
} from './value_notifier.ts';
