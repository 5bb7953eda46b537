/** On a device the back key keeps the drawer's own default. */
export const drawerBackBehavior = 'firstRoute' as const;
