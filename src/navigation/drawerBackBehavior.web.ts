/**
 * In a browser every section chosen in the drawer is a history entry, so
 * Back and Forward walk the sections in the order the user saw them.
 */
export const drawerBackBehavior = 'history' as const;
