import { Platform } from 'react-native';

/**
 * Props that let a link pressable be pressed from the keyboard on the web, with Enter as a link
 * and with Space as a button (the web draws such a link as an anchor without an address, which
 * the browser does not press by either key). Spread onto the pressable; nothing on the phone.
 */
export function linkKeyPresses(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onPress();
    },
  };
}
