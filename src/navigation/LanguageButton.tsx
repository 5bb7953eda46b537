import { Image, Pressable, StyleSheet, View } from 'react-native';

import { langNames } from '../config/catalogue';
import { currentLang } from '../config/config';
import { flagFor } from '../config/langImages';
import { HitArea, hitSlopFor } from '../components/touchTarget';
import { useAppState, useDispatch } from '../store/StoreContext';

/** The width the flag's box takes at the header's right edge, margin included. */
export const LANGUAGE_BUTTON_WIDTH = 56;

/** The current language's flag in the header; a press opens the language picker. */
export function LanguageButton() {
  const lang = useAppState((state) => currentLang(state.lang));
  const dispatch = useDispatch();
  const name = (langNames as Record<string, string | undefined>)[lang] ?? lang;
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Language: ${name}`}
        onPress={() => dispatch.lang.setModalOpen({ open: true })}
        hitSlop={hitSlopFor(40, 25)}
        testID="header-language"
      >
        <Image source={flagFor(lang)} style={styles.flag} />
        <HitArea width={40} height={25} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: LANGUAGE_BUTTON_WIDTH - 6, flexShrink: 0, alignItems: 'center', justifyContent: 'center', marginEnd: 6 },
  flag: { width: 40, height: 25 },
});
