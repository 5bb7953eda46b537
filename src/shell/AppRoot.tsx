import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Loading } from '../components';
import { AppNavigator } from '../navigation/AppNavigator';
import { LanguageSelectModal } from '../navigation/LanguageSelectModal';
import type { AppStore } from '../store/appStore';
import { appStore as processStore } from '../store/instance';
import { StoreProvider } from '../store/StoreContext';
import { GestureRoot } from './GestureRoot';
import { RemindersContext } from '../screens/events/ReminderBell';
import { createAppReminders, createPushSetup } from './push';
import type { Reminders } from './push/reminders';
import type { PushSetup } from './push/types';
import { PersistGate } from './PersistGate';
import { markStarted } from './startWatch';
import { UpdateNotice } from './UpdateNotice';

export interface AppRootProps {
  /** The store of the process; tests pass one of their own. */
  appStore?: AppStore;
  /** Push set-up; tests pass a fake. */
  push?: PushSetup;
  /** Event reminders; tests pass their own. */
  reminders?: Reminders;
}

let processPush: PushSetup | null = null;
const defaultPush = () => (processPush ??= createPushSetup());

export function AppRoot({ appStore = processStore, push, reminders: givenReminders }: AppRootProps) {
  const [loading, setLoading] = useState(true);
  const [reminders] = useState(() => givenReminders ?? createAppReminders(appStore));

  useEffect(() => {
    // Reconciles with the platform's scheduled list once the state is restored.
    reminders.start().catch(() => undefined);
    return () => reminders.stop();
  }, [reminders]);

  useEffect(() => {
    const setup = push ?? defaultPush();
    // The first frame is always the spinner; the root leaves it once shown.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLoading(false);
    // Neither is waited for: the permission prompt may show over the spinner.
    setup.checkPermission().catch(() => undefined);
    setup.createNotificationListeners().catch(() => undefined);
    return () => setup.releaseSubscriptions();
  }, [push]);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        {loading ? (
          <Loading />
        ) : (
          <StoreProvider value={appStore}>
            <PersistGate loading={<Loading />}>
              <View role="main" style={styles.fill}>
                <RemindersContext.Provider value={reminders}>
                  <AppNavigator />
                </RemindersContext.Provider>
                <Started />
              </View>
              <LanguageSelectModal />
            </PersistGate>
          </StoreProvider>
        )}
        <UpdateNotice />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Drawn with the first screen: the start went well. */
function Started() {
  useEffect(markStarted, []);
  return null;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
