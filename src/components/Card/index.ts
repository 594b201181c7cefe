export { default, Card, rowActions } from './Card';
export type { CardIcon, CardRow, Props, Props as CardProps, RowHandler } from './Card';
