/** Whether the e-mail sheet signs in to an account or creates one. */
export const AuthMode = { signIn: 'signIn', signUp: 'signUp' } as const;
export type AuthMode = (typeof AuthMode)[keyof typeof AuthMode];
