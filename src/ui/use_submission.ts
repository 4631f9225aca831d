import { useCallback, useRef, useState } from 'react';

import { useText } from '../i18n';
import { failureText } from '../utils/failure';
import { useMessenger } from './messenger';
import { useMounted } from './use_mounted';

/** What a failed submission says: a prefix for the failure's text, or a text built around it. */
export type FailureMessage = string | ((reason: string) => string);

export interface Submission {
  /** True while a submission runs: the main button is disabled and shows its spinner. */
  readonly busy: boolean;
  /** Whether a submission runs right now (also before the redraw that shows it). */
  readonly running: () => boolean;
  /**
   * Runs `work` unless a submission runs already. When it fails and the screen is still shown,
   * the message is `failure` given the failure's text, or a `failure` prefix followed by it.
   */
  readonly run: (work: () => Promise<void>, failure: FailureMessage) => Promise<void>;
}

/**
 * One submission of a screen's form at a time. Taps landing before the redraw that disables
 * the button are ignored too.
 */
export function useSubmission(): Submission {
  const messenger = useMessenger();
  const mounted = useMounted();
  const t = useText();
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const running = useCallback(() => inFlight.current, []);

  const run = useCallback(
    async (work: () => Promise<void>, failure: FailureMessage) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setBusy(true);
      try {
        await work();
      } catch (error) {
        if (mounted()) {
          // The app's own failures say themselves in the person's language.
          const reason = failureText(error, t);
          messenger.show(typeof failure === 'string' ? failure + reason : failure(reason));
        }
      } finally {
        inFlight.current = false;
        if (mounted()) setBusy(false);
      }
    },
    [messenger, mounted, t],
  );

  return { busy, running, run };
}
