import { Alert } from 'react-native';

import type { PresentAlert } from './pushSetup';

/** A system alert with one "OK" button; neither a touch outside nor the back key closes it. */
export const presentAlert: PresentAlert = (title, body, onOk) => {
  Alert.alert(title, body, [{ text: 'OK', onPress: onOk }], { cancelable: false });
};
