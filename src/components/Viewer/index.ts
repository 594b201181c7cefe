export { default, Viewer, extensionOf, viewerKind } from './Viewer';
export type { Props, Props as ViewerProps, ViewerKind } from './Viewer';
