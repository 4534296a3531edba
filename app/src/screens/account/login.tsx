// Placeholder until the sign-in screens are built.
export function LoginScreen(_props: { email?: string }) {
  return null;
}
export function ForgotScreen(_props: { email?: string }) {
  return null;
}
export function CheckMailScreen(_props: { email: string }) {
  return null;
}
