import { failureMessage } from "../../lib/app/failure";

/**
 * Waits for a change a one-request guard sent (nothing, when another of its group was on its way)
 * and shows the outcome in the form's error line: cleared as it goes, the failure's text when it
 * fails. True when it went through.
 */
export async function sendChange(sent: Promise<unknown> | undefined, setError: (text: string | undefined) => void, failed: string): Promise<boolean> {
  if (!sent) return false;
  setError(undefined);
  try {
    await sent;
    return true;
  } catch (failure) {
    setError(failureMessage(failure, failed));
    return false;
  }
}
