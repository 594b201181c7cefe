export { default, TabPage, tabPageLayout } from './TabPage';
