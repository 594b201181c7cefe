export { Alert, default } from './AlertManager';
