/** A token's label as the user reads it: its percent-encoding undone where it is valid. */
export function readableLabel(label: string): string {
  try {
    return decodeURIComponent(label);
  } catch {
    return label;
  }
}
