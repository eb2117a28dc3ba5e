/** The addresses the identity service sends a sign-in back to, on the web and as app links. */
const SIGN_IN_RETURN_PATHS = ['/callbackLoginSocial', '/loginCallback'];

/** Whether `address` (a path, maybe with its query) is a sign-in return. */
export function isSignInReturn(address: string): boolean {
  const path = address.split(/[?#]/)[0].replace(/\/$/, '');
  return SIGN_IN_RETURN_PATHS.includes(path);
}
