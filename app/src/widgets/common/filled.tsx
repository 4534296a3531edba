import { Fragment, type ReactNode } from 'react';

/**
 * A translated text with its "{name}" placeholders replaced by elements, so that a value from
 * the user or the service (an e-mail address, a reference) keeps its own direction inside a
 * sentence of another. Unknown placeholders stay as written, as with `S.f`.
 */
export function filled(text: string, values: Readonly<Record<string, ReactNode>>): ReactNode[] {
  return text.split(/(\{\w+\})/).map((part, i) => {
    const name = /^\{(\w+)\}$/.exec(part)?.[1];
    const value = name !== undefined && Object.hasOwn(values, name) ? values[name] : part;
    return <Fragment key={i}>{value}</Fragment>;
  });
}

/** Text that reads left to right in any language, isolated from the text around it. */
export function Ltr({ children }: { children: ReactNode }) {
  return <bdi dir="ltr">{children}</bdi>;
}
