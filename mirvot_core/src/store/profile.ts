import { isJsonMap, type JsonMap } from './json';

/** The guest's contact details, kept only on this device. */
export interface Profile {
  name: string;
  /** Calling code with its plus sign, as chosen in the phone field. */
  cc: string;
  /** National number as entered, without the calling code. */
  phone: string;
  email: string;
}

export const emptyProfile: Readonly<Profile> = Object.freeze({
  name: '',
  cc: '+90',
  phone: '',
  email: '',
});

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

export const Profile = {
  /** Missing or null keys, and values that are not texts, take the empty profile's value. */
  fromJson(json: unknown): Profile {
    const j: JsonMap = isJsonMap(json) ? json : {};
    return {
      name: text(j.name, emptyProfile.name),
      cc: text(j.cc, emptyProfile.cc),
      phone: text(j.phone, emptyProfile.phone),
      email: text(j.email, emptyProfile.email),
    };
  },

  toJson(p: Profile): JsonMap {
    return { name: p.name, cc: p.cc, phone: p.phone, email: p.email };
  },
};
