/** How the app registers with the platform and how users know it. */
export const identity = {
  name: 'KelvrinApp',
  displayName: 'Kelvrin Games',
  /** Expo Go, and any Expo host that runs the project as it is, starts the component named "main". */
  hostName: 'main',
} as const;
