// The code a web session of the exchange shows for signing in by phone: "login", a colon and
// the web session's id. Nothing else a camera reads is acted on.

const SIGN_IN_WORD = 'login';

/**
 * The web session id of a sign-in code, or null for any other text. The id runs to a further
 * ":" when there is one; the word must be exactly "login".
 */
export function signInSessionId(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const [word, id] = text.split(':');
  if (word !== SIGN_IN_WORD || id === undefined || id === '') return null;
  return id;
}
