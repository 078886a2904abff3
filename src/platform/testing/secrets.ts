/** Every secret a test stored, so the suite can check none of them reached the debug log. */
export const storedSecrets = new Set<string>();
