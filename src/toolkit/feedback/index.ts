export { InkWell } from './ink_well.tsx';
export { MessageQueue } from './message_queue.ts';
export { MessageHost, MessengerProvider, useMessenger, useOptionalMessenger } from './messenger.tsx';
