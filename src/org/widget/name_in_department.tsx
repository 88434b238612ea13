/** The names that more than one of `names` bears: only those rows need their department to be told apart. */
export function sharedNames(names: readonly string[]): Set<string> {
  const count = new Map<string, number>();
  for (const name of names) count.set(name, (count.get(name) ?? 0) + 1);
  return new Set(names.filter((name) => (count.get(name) ?? 0) > 1));
}

/** A person's name, followed by their department when one is given. */
export function NameInDepartment({ name, department }: { name: string; department: string | undefined }) {
  if (!department) return name;
  return (
    <>
      {name}
      <span className="org-search__department"> · {department}</span>
    </>
  );
}
