import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Dimensions, Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { langNames } from '../config/catalogue';
import { config, currentLang } from '../config/config';
import { textDirection } from '../config/languages';
import { flagFor } from '../config/langImages';
import { focusedElement, focusOn } from '../components/focus';
import { useAppState, useDispatch } from '../store/StoreContext';
import { closesOnRequest } from './dialogRequestClose';
import { choiceListRole, selectedState } from './selectedState';

export const PANEL_WIDTH = 250;
export const ROW_HEIGHT = 35;
/** Room for all seventeen rows; a shorter window scrolls them. */
export const PANEL_MAX_HEIGHT = 595;

const windowSize = () => {
  const { width, height } = Dimensions.get('window');
  return { width, height };
};

const nameOf = (code: string) => (langNames as Record<string, string | undefined>)[code] ?? code;

/**
 * The modal list of portal languages, shown while the language state's
 * `isSelectModalOpen` is set. A row applies its language (without waiting)
 * and closes the picker at once.
 *
 * A dialog: shown, it keeps the focus inside (the modal layer's own trap)
 * and puts it on the current language's row; Escape closes it in a browser;
 * once hidden, the focus goes back to the control that had it before.
 */
export function LanguageSelectModal() {
  const lang = useAppState((state) => currentLang(state.lang));
  const direction = textDirection(lang);
  const open = useAppState((state) => state.lang?.isSelectModalOpen === true);
  const dispatch = useDispatch();
  const [size, setSize] = useState(windowSize);
  const onLayout = useCallback(() => setSize(windowSize()), []);

  const choose = (code: string) => {
    Promise.resolve(dispatch.lang.setLang({ code })).catch(() => undefined);
    dispatch.lang.setModalOpen({ open: false });
  };
  const close = () => dispatch.lang.setModalOpen({ open: false });
  const onRequestClose = () => {
    if (closesOnRequest) close();
  };

  const opener = useRef<unknown>(null);
  const selectedRow = useRef<View>(null);
  // Before the modal layer's trap moves the focus inside.
  useLayoutEffect(() => {
    if (open) opener.current = focusedElement();
  }, [open]);
  const onShow = () => focusOn(selectedRow.current);
  const onDismiss = () => {
    const back = opener.current;
    opener.current = null;
    focusOn(back);
  };

  const panelHeight = Math.min(PANEL_MAX_HEIGHT, size.height);
  const placement = {
    left: (size.width - PANEL_WIDTH) / 2,
    top: Math.max(0, (size.height - panelHeight) / 2),
    maxHeight: panelHeight,
  };

  return (
    <>
      {/* The picker's place in the root's layout: follows the window while the picker is hidden. */}
      <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout} />
      <Modal
        visible={open}
        accessibilityLabel="Languages"
        transparent
        animationType="fade"
        statusBarTranslucent
        supportedOrientations={['portrait', 'portrait-upside-down', 'landscape', 'landscape-left', 'landscape-right']}
        onRequestClose={onRequestClose}
        onShow={onShow}
        onDismiss={onDismiss}
      >
        <View style={[styles.layer, { direction }]} onLayout={onLayout} testID="language-picker">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close language list"
            onPress={close}
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            testID="language-picker-backdrop"
          />
          <View style={[styles.panel, placement]} testID="language-picker-panel">
            <ScrollView bounces={false} accessibilityLabel="Languages" {...choiceListRole}>
              {config.langs.map((code) => {
                const selected = code === lang;
                const name = nameOf(code);
                return (
                  <Pressable
                    key={code}
                    ref={selected ? selectedRow : undefined}
                    accessibilityLabel={name}
                    {...selectedState(selected)}
                    onPress={() => choose(code)}
                    style={({ pressed }) => [styles.row, selected && styles.rowSelected, pressed && styles.pressed]}
                    testID={`language-row-${code}`}
                  >
                    <Image source={flagFor(code)} style={styles.flag} />
                    <Text style={styles.name}>{name}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  panel: { position: 'absolute', width: PANEL_WIDTH, backgroundColor: '#53555d', overflow: 'hidden' },
  row: {
    width: PANEL_WIDTH,
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: '#53555d',
  },
  rowSelected: { backgroundColor: '#33353d' },
  pressed: { opacity: 0.9 },
  flag: { width: 25, height: 15, marginEnd: 12 },
  name: { color: '#fff', fontSize: 12 },
});
