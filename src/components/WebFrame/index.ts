export { default, WebFrame } from './WebFrame';
export type { Props, Props as WebFrameProps } from './WebFrame';
export { frameableUrl } from './frameable';
