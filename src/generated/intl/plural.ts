export interface PluralForms {
  one: string;
  other: string;
}

/** English plural rule: "one" exactly for the number 1 (1.0 included), "other" for every other number. */
export function plural(howMany: number, forms: PluralForms): string {
  return howMany === 1 ? forms.one : forms.other;
}
