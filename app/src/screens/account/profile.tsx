// Placeholder until the profile screen is built.
export function ProfileScreen(_props: object) {
  return null;
}
