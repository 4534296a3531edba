// Built on the text field, so, like it, kept out of './index', which the first frame imports.
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import type { Profile } from 'mirvot_core';
import { useApp } from '../../app_state';
import { EmailInput, NameInput } from './contact_fields';
import {
  contactErrors,
  noContactErrors,
  type ContactErrors,
  type ContactField,
  type ContactRules,
} from './contact_rules';
import { PhoneField } from './phone_field';
import { focusFirstInvalid, type CheckedField } from './text_input';

type FieldRef = RefObject<HTMLIonInputElement | null>;

const sameErrors = (a: ContactErrors, b: ContactErrors): boolean =>
  a.name === b.name && a.phone === b.phone && a.email === b.email;

/** What `useContactForm` gives its screen: the values and the form's props. */
export interface ContactForm {
  values: Profile;
  /**
   * Checks the fields, shows their errors and focuses the first invalid field, else the first of
   * `after` (the screen's own fields below the form) with an error. True when none has one.
   */
  validate: (after?: readonly CheckedField[]) => boolean;
  /** Empties name, number and e-mail and their errors; the calling code stays as chosen. */
  clear: () => void;
  /** The details the fields follow, as last taken; none when the form follows none. */
  followed: Profile | undefined;
  /** For `ContactFields`. */
  fields: ContactFieldsProps;
}

export interface ContactFieldsProps {
  rules: ContactRules;
  values: Profile;
  errors: ContactErrors;
  refs: Record<ContactField, FieldRef>;
  on: Record<keyof Profile, (text: string) => void>;
  /** The e-mail cannot be changed here (an account's, which the service confirmed). */
  emailReadonly?: boolean;
  /** Drawn at the end of the e-mail field. */
  emailEnd?: ReactNode;
}

const sameProfile = (a: Profile, b: Profile): boolean =>
  a.name === b.name && a.cc === b.cc && a.phone === b.phone && a.email === b.email;

/**
 * The contact form's state under `rules`, starting from `start`. `follow`: the details the form
 * was filled from (an account's); when they change while it is open, a field the person has not
 * changed from them takes the new value, and what was typed stays. The calling code and the
 * number follow together, so that no number is made of one person's code and another's digits.
 */
export function useContactForm(start: Profile, rules: ContactRules, follow?: Profile): ContactForm {
  const [name, setName] = useState(start.name);
  const [cc, setCc] = useState(start.cc);
  const [phone, setPhone] = useState(start.phone);
  const [email, setEmail] = useState(start.email);
  const [followed, setFollowed] = useState(follow);
  if (follow !== undefined && followed !== undefined && !sameProfile(follow, followed)) {
    // While drawing, as React lets state follow what it is given: no frame shows the old details.
    setFollowed(follow);
    if (name === followed.name) setName(follow.name);
    if (email === followed.email) setEmail(follow.email);
    if (cc === followed.cc && phone === followed.phone) {
      setCc(follow.cc);
      setPhone(follow.phone);
    }
  }
  const [errors, setErrors] = useState<ContactErrors>(noContactErrors);
  const refs = {
    name: useRef<HTMLIonInputElement>(null),
    phone: useRef<HTMLIonInputElement>(null),
    email: useRef<HTMLIonInputElement>(null),
  };
  const values = { name, cc, phone, email };

  const validate = (after: readonly CheckedField[] = []): boolean => {
    const found = contactErrors(values, rules);
    // Unchanged errors keep the state as it is: a valid form is not drawn again for the press.
    setErrors((prev) => (sameErrors(prev, found) ? prev : found));
    const own = rules.order.map((field): CheckedField => [found[field], refs[field]]);
    return focusFirstInvalid([...own, ...after]);
  };

  const clear = () => {
    setName('');
    setPhone('');
    setEmail('');
    setErrors(noContactErrors);
  };

  const on = { name: setName, cc: setCc, phone: setPhone, email: setEmail };
  return {
    values,
    validate,
    clear,
    followed,
    fields: { rules, values, errors, refs, on },
  };
}

/** Name, calling code with number, and e-mail, in the order and with the marks `rules` give. */
export function ContactFields(props: ContactFieldsProps) {
  const { s } = useApp();
  const { rules, values, errors, refs, on } = props;
  const marked = (field: ContactField) => (rules.marked.includes(field) ? true : undefined);
  const field = (which: ContactField) => {
    if (which === 'phone') {
      return (
        <PhoneField
          key="phone"
          ref={refs.phone}
          cc={values.cc}
          onCc={on.cc}
          number={values.phone}
          onNumber={on.phone}
          error={errors.phone}
          required={marked('phone')}
        />
      );
    }
    const text = {
      ref: refs[which],
      label: s.t(which),
      required: marked(which),
      value: values[which],
      errorText: errors[which],
      onChange: on[which],
    };
    if (which === 'name') return <NameInput key="name" {...text} />;
    return (
      <EmailInput key="email" {...text} readonly={props.emailReadonly}>
        {props.emailEnd}
      </EmailInput>
    );
  };
  return <>{rules.order.map(field)}</>;
}
