/** How the app registers with the platform and how users know it. */
export const identity = {
  name: 'KelvrinApp',
  displayName: 'Kelvrin Games',
} as const;
