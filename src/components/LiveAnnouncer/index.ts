export * from './LiveAnnouncer';
export { default } from './LiveAnnouncer';
export * from './liveMessages';
