import { identity } from '../config/identity';

/**
 * The native projects start `KelvrinApp`; Expo Go starts `main`. Both names
 * lead to the same root.
 */
export const registrationNames = [identity.name, identity.hostName] as const;
