import { createContext } from 'react';

import type { Reminders } from '../../shell/push/reminders';

/**
 * The reminders of the app, handed down by the root; without them no bell
 * is drawn. A module of its own, so that the root, which provides it before
 * any bell is drawn, does not bring the bell's code into the first script.
 */
export const RemindersContext = createContext<Reminders | null>(null);
