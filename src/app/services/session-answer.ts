import { AuthAnswer } from './api-types';

/** Whether an authentication answer carries a session: a token and an account. */
export function isSessionAnswer(answer: unknown): answer is AuthAnswer {
  const candidate = answer as Partial<AuthAnswer> | null;
  return (
    typeof candidate?.jwt === 'string' &&
    candidate.jwt !== '' &&
    typeof candidate.user === 'object' &&
    candidate.user !== null
  );
}
