/**
 * Gives TypeScript callers the types of the plain JavaScript function.
 */
export function startEnvironment(env: Readonly<Record<string, string | undefined>>): {
  appPort: string;
  appUrl: string;
  env: Record<string, string | undefined>;
};
