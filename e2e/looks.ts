/** Each language the app ships in, in the light and the dark theme: the looks a drawing journey goes through. */
export const LOOKS = [
  ['en-US', 'light'],
  ['en-US', 'dark'],
  ['zh-CN', 'light'],
  ['zh-CN', 'dark'],
] as const;
