// Placeholder until the registration screen is built.
export function RegisterScreen(_props: object) {
  return null;
}
