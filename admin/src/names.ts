// A person's name as the lists show it, in one language.
export interface Named {
  firstName: string;
  en_firstName: string;
  middleName: string;
  en_middleName: string;
  lastName: string;
  en_lastName: string;
}

export function fullName(person: Named, lang: 'gu' | 'en'): string {
  const parts =
    lang === 'en'
      ? [person.en_firstName, person.en_middleName, person.en_lastName]
      : [person.firstName, person.middleName, person.lastName];
  return parts.filter(Boolean).join(' ');
}
