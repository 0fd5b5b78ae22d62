/*
 * Shows the language choice as a radio group and passes a tap on to the language manager. The
 * component keeps no state of its own: the checked button follows the shared `chosenLanguage`
 * observable, so a change made elsewhere moves the mark too.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chosenLanguage, type AppLanguage } from '@/core/AppLocalizations';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';
import { interFamily } from '@/core/fonts';
import { palette } from '@/core/palette';
import { useLanguageManager } from '@/managers/LanguageManager';
import { useObservable } from '@/util/useObservable';
import { useScaledSize } from '@/widgets/fontScale';
import { pressableStyle } from '@/widgets/focusRing';
import { MaterialIcons } from '@/widgets/icons';

/**
 * The order here is the order on the page. A new language needs an entry here as well as in
 * `names`; the compiler demands only the second, because `names` is a full record.
 */
const CHOICES: readonly AppLanguage[] = ['en', 'nl'];

/**
 * The language setting of the profile page: "English" (the default) or "Nederlands", each named
 * in its own language, as two radio buttons under the setting's name. A choice applies at once
 * and is kept on the device.
 */
export function LanguageSetting() {
  const texts = useAppLocalizations();
  const scaled = useScaledSize();
  const manager = useLanguageManager();
  // Null means that nothing was chosen yet, and English is then shown as checked.
  const chosen = useObservable(chosenLanguage) ?? 'en';
  const names: Record<AppLanguage, string> = {
    en: texts.languageEnglish,
    nl: texts.languageDutch,
  };
  // `aria-labelledby` must stay equal to the `nativeID` of the heading below, or the link between
  // group and name is lost.
  return (
    <View
      style={styles.setting}
      accessibilityRole="radiogroup"
      accessibilityLabel={texts.language}
      aria-labelledby="language-setting-name"
    >
      <Text
        nativeID="language-setting-name"
        style={[styles.name, { fontSize: scaled(18), lineHeight: scaled(24) }]}
      >
        {texts.language}
      </Text>
      {/* As wide as the longer name, so that the two circles stand one above the other. */}
      <View style={styles.choices}>
        {CHOICES.map((language) => {
          // With `chosen` at 'nl', the 'en' row gets false and the 'nl' row true. This one flag
          // drives the icon, its colour, the text weight and the state told to screen readers.
          const checked = language === chosen;
          return (
            <Pressable
              key={language}
              onPress={() => manager.choose(language)}
              accessibilityRole="radio"
              aria-checked={checked}
              accessibilityLabel={names[language]}
              // The name is read in its own language.
              {...{ lang: language }}
              style={pressableStyle(styles.choice, styles.pressed)}
              testID={`language-${language}`}
            >
              <MaterialIcons
                name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={scaled(26)}
                color={checked ? palette.blue : palette.darkBlue}
              />
              <Text
                style={[
                  styles.choiceText,
                  checked && styles.checkedText,
                  { fontSize: scaled(18), lineHeight: scaled(24) },
                ]}
              >
                {names[language]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `checkedText` sets only the font and stands after `choiceText` in the style array, so its weight
 * wins while the colour stays. `flexShrink` lets a long name wrap beside the circle.
 */
const styles = StyleSheet.create({
  setting: { marginTop: 24, alignSelf: 'stretch', alignItems: 'center' },
  choices: { alignItems: 'stretch' },
  name: { fontFamily: interFamily(700), color: palette.darkBlue, marginBottom: 4 },
  choice: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    borderRadius: 24,
  },
  pressed: { backgroundColor: palette.pressedBlue },
  choiceText: { flexShrink: 1, fontFamily: interFamily(400), color: palette.darkBlue },
  checkedText: { fontFamily: interFamily(500) },
});
