export {
  InkWell,
  type InkWellProps,
  spawnRipple,
  useRipple,
} from './ink_well.tsx';
export {
  MESSAGE_DURATION_MS,
  type MessageAction,
  type MessageOptions,
  MessageQueue,
  type TransientMessage,
} from './message_queue.ts';
export { DISMISS, MessageHost, MessengerProvider, useMessenger, useOptionalMessenger } from './messenger.tsx';
