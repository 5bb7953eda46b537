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
import { RemindersContext } from '../screens/events/RemindersContext';
import { firstScreenShown } from './firstScreen';
import { removeHomePrerender } from './homePrerender';
import { laterReminders } from './push/laterReminders';
import type { Reminders } from './push/reminders';
import type { PushSetup } from './push/types';
import { PersistGate } from './PersistGate';
import { pushChunk } from './pushChunk';
import { markStarted } from './startWatch';
import { updateChunk } from './updateChunk';

export interface AppRootProps {
  /** The store of the process; tests pass one of their own. */
  appStore?: AppStore;
  /** Push set-up; tests pass a fake. */
  push?: PushSetup;
  /** Event reminders; tests pass their own. */
  reminders?: Reminders;
}

let processPush: PushSetup | null = null;
const defaultPush = (push: { createPushSetup: () => PushSetup }) => (processPush ??= push.createPushSetup());

const UpdateNotice = updateChunk.component((notice) => notice.UpdateNotice);
const ignore = () => undefined;

export function AppRoot({ appStore = processStore, push, reminders: givenReminders }: AppRootProps) {
  const [loading, setLoading] = useState(true);
  const [reminders] = useState(
    () => givenReminders ?? laterReminders(() => pushChunk.preload().then((push) => push.createAppReminders(appStore))),
  );

  useEffect(() => {
    // Reconciles with the platform's scheduled list once the state is restored.
    reminders.start().catch(ignore);
    return () => reminders.stop();
  }, [reminders]);

  useEffect(() => {
    // The first frame is always the spinner; the root leaves it once shown.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLoading(false);
    let setup: PushSetup | null = null;
    let released = false;
    const begin = (given: PushSetup) => {
      if (released) return;
      setup = given;
      // Neither is waited for: the permission prompt may show over the spinner.
      given.checkPermission().catch(ignore);
      given.createNotificationListeners().catch(ignore);
    };
    if (push) begin(push);
    else pushChunk.preload().then((module) => begin(defaultPush(module)), ignore);
    return () => {
      released = true;
      setup?.releaseSubscriptions();
    };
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

/** Drawn with the first screen: the start went well, and code it does not need may come. */
function Started() {
  useEffect(() => {
    // the home menu takes it away itself; any other first screen does so here
    removeHomePrerender();
    markStarted();
    firstScreenShown();
  }, []);
  return null;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
