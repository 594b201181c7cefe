export { default, quelmiErrorText } from './useAlerts';
