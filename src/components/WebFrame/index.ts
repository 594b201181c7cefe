export { default, WebFrame } from './WebFrame';
export type { Props, Props as WebFrameProps, FrameAllowance } from './types';
export { frameableUrl } from './frameable';
