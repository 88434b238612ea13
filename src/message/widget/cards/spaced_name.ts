/** Letter spacing is for names without Latin letters (Chinese ones); it tears Latin words apart. */
export function isSpacedName(name: string): boolean {
  return !/\p{Script=Latin}/u.test(name);
}
