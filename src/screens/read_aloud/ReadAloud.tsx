import type { StyleProp, ViewStyle } from 'react-native';

import type { AppLocalizations } from '@/core/AppLocalizations';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';
import { ReadAloudButton } from '@/widgets/ReadAloudButton';

import { useReadAloud } from './useReadAloud';

export interface ReadAloudProps {
  /** What the page says, in reading order; built when the button is pressed. */
  read: (texts: AppLocalizations) => readonly string[];
  style?: StyleProp<ViewStyle>;
}

/**
 * The "Read aloud" button of a page or dialog, in the app's language; "Stop" while it reads.
 * Not shown where the platform has no voice for the language.
 */
export function ReadAloud({ read, style }: ReadAloudProps) {
  const texts = useAppLocalizations();
  const { available, speaking, toggle } = useReadAloud(texts.localeName);
  if (!available) return null;
  return (
    <ReadAloudButton
      speaking={speaking}
      label={speaking ? texts.readAloudStop : texts.readAloud}
      onPress={() => toggle(() => read(texts))}
      style={style}
    />
  );
}
