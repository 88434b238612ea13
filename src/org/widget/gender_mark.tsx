import './gender_mark.css';

/** The small person figure after a name: blue for "male" or no gender, orange for any other. */
export function GenderMark({ gender }: { gender: string | undefined }) {
  const blue = gender === undefined || gender === 'male';
  return (
    <svg
      className={`gender-mark gender-mark--${blue ? 'blue' : 'orange'}`}
      viewBox="0 0 23 28"
      role="img"
      aria-label={gender}
      aria-hidden={gender === undefined}
    >
      <circle cx="11.5" cy="7" r="6" />
      <path d="M0 28c0-7 5-12.5 11.5-12.5S23 21 23 28z" />
    </svg>
  );
}
