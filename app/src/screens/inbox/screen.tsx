// Placeholder until the inbox is built.
export function InboxScreen(_props: object) {
  return null;
}
