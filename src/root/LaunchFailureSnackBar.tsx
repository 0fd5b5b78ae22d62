import { useEffect } from 'react';

import { launchFailures } from '@/util/launchFailures';
import { palette } from '@/core/palette';
import { SnackBar, useSnackBar } from '@/widgets/SnackBar';

const LAUNCH_FAILURE_TEXT = 'This address could not be opened.';
/** How long the message stays. */
export const LAUNCH_FAILURE_MS = 4000;

/**
 * Tells the resident when a button or tile asked for a call, an e-mail or a web page that
 * cannot be opened (a wrong address, or no app on the phone that takes it).
 */
export function LaunchFailureSnackBar() {
  const { message, show, onDismiss } = useSnackBar();
  useEffect(
    () => launchFailures.subscribe(() => show(LAUNCH_FAILURE_TEXT, LAUNCH_FAILURE_MS)),
    [show],
  );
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
