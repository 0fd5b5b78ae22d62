import { useEffect } from 'react';

import { launchFailures } from '@/util/launchFailures';
import { palette } from '@/core/palette';
import { SnackBar, useSnackBar } from '@/widgets/SnackBar';
import { useAppLocalizations } from '@/core/AppLocalizationsContext';

/** How long the message stays. */
export const LAUNCH_FAILURE_MS = 4000;

/**
 * Tells the resident when a button or tile asked for a call, an e-mail or a web page that
 * cannot be opened (a wrong address, or no app on the phone that takes it).
 */
export function LaunchFailureSnackBar() {
  const { message, show, onDismiss } = useSnackBar();
  const texts = useAppLocalizations();
  const text = texts.launchFailure;
  useEffect(() => launchFailures.subscribe(() => show(text, LAUNCH_FAILURE_MS)), [show, text]);
  // Dark on the light screens, so it stands apart from what it covers.
  return (
    <SnackBar
      message={message}
      onDismiss={onDismiss}
      boxColor={palette.darkBlue}
      textColor={palette.white}
    />
  );
}
