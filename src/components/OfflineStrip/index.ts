export { default, OfflineStrip, useOnline } from './OfflineStrip';
