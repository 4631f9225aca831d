import { useCallback, useRef, useState } from 'react';

import { failureText } from '../utils/failure';
import { useMessenger } from './messenger';
import { useMounted } from './use_mounted';

export interface Submission {
  /** True while a submission runs: the main button is disabled and shows its spinner. */
  readonly busy: boolean;
  /** Whether a submission runs right now (also before the redraw that shows it). */
  readonly running: () => boolean;
  /**
   * Runs `work` unless a submission runs already. When it fails and the screen is still shown,
   * the message is `failurePrefix` followed by the failure's text.
   */
  readonly run: (work: () => Promise<void>, failurePrefix: string) => Promise<void>;
}

/**
 * One submission of a screen's form at a time. Taps landing before the redraw that disables
 * the button are ignored too.
 */
export function useSubmission(): Submission {
  const messenger = useMessenger();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const running = useCallback(() => inFlight.current, []);

  const run = useCallback(
    async (work: () => Promise<void>, failurePrefix: string) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setBusy(true);
      try {
        await work();
      } catch (failure) {
        if (mounted()) messenger.show(failurePrefix + failureText(failure));
      } finally {
        inFlight.current = false;
        if (mounted()) setBusy(false);
      }
    },
    [messenger, mounted],
  );

  return { busy, running, run };
}
