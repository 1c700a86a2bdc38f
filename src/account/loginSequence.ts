import { isObject } from '../api/records';
import type { UserData } from '../api/userData';
import { siteVerdict } from '../api/verdict';

/** The steps of a login, in the order they run. */
export type LoginSteps = {
  toast(message: string): void;
  /** Stores the user record; may reject. */
  save(user: UserData): Promise<void>;
  /** Runs once the store has answered, whatever it answered (the stored-values reload). */
  stored(): void | Promise<void>;
  /** Resets the stack to a new Home and opens Profile on top of it. */
  openProfile(): void;
};

/**
 * The end of a login or a registration. The site's message is shown whatever it says; on success
 * the user record is stored before the stack is reset, because the new Home's tab bar and the
 * profile read it when they are created. Resolves with whether the user is now logged in.
 */
export async function runLoginSequence(answer: unknown, steps: LoginSteps): Promise<boolean> {
  const verdict = siteVerdict(answer);
  steps.toast(verdict.message);
  const user: unknown = isObject(answer) ? answer.user : undefined;
  // An acceptance without a user record would log nobody in: it counts as a refusal.
  if (!verdict.ok || !isObject(user)) return false;
  try {
    await steps.save(user);
  } catch (error) {
    console.warn('Storing the user record failed', error);
  }
  await steps.stored();
  steps.openProfile();
  return true;
}
