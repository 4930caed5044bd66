/** The "authorization" header of an account: "bearer" immediately followed by the token, no blank. */
export function authorizationHeader(token: string): Readonly<Record<string, string>> {
  return { authorization: `bearer${token}` };
}
