export { default, useFollowRows } from './FollowCard';
export { useFollow, type Follow, type FollowTarget } from './useFollow';
