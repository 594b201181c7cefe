export { RefreshControl, RefreshControl as default } from 'react-native';
export type { RefreshControlProps as Props } from 'react-native';
