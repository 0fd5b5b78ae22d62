// Types for the bundler-chosen implementations (push.native.ts, push.web.ts).
export { pushPort, type NotificationData, type PushPort } from './push.native';
