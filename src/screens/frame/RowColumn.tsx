import type { ReactNode } from 'react';
import { View } from 'react-native';

import { columnStyle } from './column';

/** A list row's box: the readable column, centred in the list. */
export function RowColumn({ children }: { children: ReactNode }) {
  return <View style={columnStyle}>{children}</View>;
}
