/** Half-year pages from the half-year of a to that of b, both included. */
export function _pageCount(a: Date, b: Date): number {
  return 2 * (b.getFullYear() - a.getFullYear()) + (a.getMonth() < 6 ? 1 : 0) + (b.getMonth() >= 6 ? 1 : 0);
}

export function addMonth(date: Date, months: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + months, 1);
}

export function subMonth(date: Date, months: number): Date {
  return addMonth(date, -months);
}

/** The percentage the half ring draws: 97 stands for 97 to 99, so that a near-full ring still shows red. */
export function adjustPercentage(rank: number): number {
  return rank > 99 ? 100 : rank < 97 ? rank : 97;
}
