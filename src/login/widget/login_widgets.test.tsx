// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localizations } from '../../generated/intl';
import { FakeDeviceLocale } from '../../platform/locale/fake';
import { deviceLocale } from '../../platform/locale/locale';
import { LoginButton } from './login_button';
import { LoginTextField } from './login_text_field';

// Unmounts the view of each test, so that the screen queries of the next one do not find its
// elements too.
afterEach(cleanup);
// The buttons are looked up by their English names, such as Clear and Show password, so the locale
// is fixed.
beforeEach(() => deviceLocale.set(new FakeDeviceLocale(['en-US'])));
/**
 * LoginTextField takes its texts from useS and is therefore rendered inside Localizations;
 * LoginButton uses none and is rendered bare below.
 */
const show = (view: ReactNode) => render(<Localizations>{view}</Localizations>);

const input = () => screen.getByRole('textbox', { hidden: true }) as HTMLInputElement;

describe('LoginTextField', () => {
  it('reports every edit, and the clear icon empties the field and reports ""', () => {
    const onChanged = vi.fn();
    show(
      <LoginTextField
        keyboardType="email"
        label="Company email"
        onChanged={onChanged}
        initialText="li.wei"
      />,
    );
    expect(input().value).toBe('li.wei');
    expect(screen.getByRole('textbox', { name: 'Company email' })).toBe(input());

    fireEvent.change(input(), { target: { value: 'li.wei@' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));

    // Exactly two calls: showing the initial text is not an edit and reports nothing.
    expect(onChanged.mock.calls).toEqual([['li.wei@'], ['']]);
    expect(input().value).toBe('');
    // The clear icon is there only while the field holds text.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('starts a password obscured and the eye shows and hides it', () => {
    const { container } = show(
      <LoginTextField keyboardType="visiblePassword" label="Password" onChanged={() => {}} />,
    );
    // Queries the container because an obscured input has no textbox role, and does so anew on
    // each call to read the current type.
    const field = () => container.querySelector('input')!;
    expect(field().type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field().type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field().type).toBe('password');
  });

  // Each row lists the typed text, what stays and every report. In "12ab34" the letter a makes
  // "12a", which filters back to "12" and is not reported; the seventh digit of "1234567" is cut
  // off and equally silent.
  it.each([
    ['12ab34', '1234', [['1'], ['12'], ['123'], ['1234']]],
    ['1234567', '123456', [['1'], ['12'], ['123'], ['1234'], ['12345'], ['123456']]],
    [' 12-34 ', '1234', [['1'], ['12'], ['123'], ['1234']]],
  ])('keeps only digits of the code typed as %j, six at most', (typed, kept, reported) => {
    const onChanged = vi.fn();
    show(<LoginTextField keyboardType="number" label="Code" maxLength={6} onChanged={onChanged} />);
    // Adds one character at a time to what the field has kept, as a keyboard would, not to the raw
    // text typed so far.
    for (let end = 1; end <= typed.length; end++)
      fireEvent.change(input(), { target: { value: input().value + typed[end - 1] } });
    expect(input().value).toBe(kept);
    expect(onChanged.mock.calls).toEqual(reported);
    expect(input().inputMode).toBe('numeric');
  });

  it('keeps the digits of a pasted code', () => {
    const onChanged = vi.fn();
    show(<LoginTextField keyboardType="number" label="Code" maxLength={6} onChanged={onChanged} />);
    fireEvent.change(input(), { target: { value: 'Code: 483 920 (valid 10 min)' } });
    // Filtering leaves "48392010", and the cut to six gives "483920" in a single report. Cutting
    // first would keep just "Code: ", without a digit.
    expect(onChanged.mock.calls).toEqual([['483920']]);
  });

  it('runs the done action on Enter and shows the error under the line', () => {
    const onDone = vi.fn();
    show(
      <LoginTextField
        keyboardType="email"
        label="Company email"
        onChanged={() => {}}
        onEditingComplete={onDone}
        errorText="Account is empty"
      />,
    );
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert').textContent).toBe('Account is empty');
    expect(input().getAttribute('aria-invalid')).toBe('true');
    // The id is generated, so it is compared with the alert's own id instead of a fixed text.
    expect(input().getAttribute('aria-describedby')).toBe(screen.getByRole('alert').id);
  });

  it.each([
    ['email', 'email'],
    ['visiblePassword', 'current-password'],
    ['number', 'one-time-code'],
  ] as const)('lets the browser fill a %s field as %s', (keyboardType, token) => {
    const { container } = show(
      <LoginTextField keyboardType={keyboardType} label="Field" onChanged={() => {}} />,
    );
    expect(container.querySelector('input')?.getAttribute('autocomplete')).toBe(token);
  });
});

describe('LoginButton', () => {
  // A busy button stays enabled and drops the tap in its click handler; a button without an action
  // is really disabled. The two rows keep these cases apart, though both count no taps.
  it.each([
    ['enabled', { onPressed: true, isBusy: false }, { disabled: false, taps: 1 }],
    ['busy', { onPressed: true, isBusy: true }, { disabled: false, taps: 0 }],
    ['without an action', { onPressed: false, isBusy: false }, { disabled: true, taps: 0 }],
  ])('%s', (_, given, expected) => {
    const onPressed = vi.fn();
    render(
      <LoginButton text="Next" onPressed={given.onPressed ? onPressed : undefined} isBusy={given.isBusy} />,
    );
    const button = screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement;
    fireEvent.click(button);
    expect(button.disabled).toBe(expected.disabled);
    expect(onPressed).toHaveBeenCalledTimes(expected.taps);
    // The spinner has to be present when busy and absent otherwise, so both directions are
    // checked.
    expect(button.querySelector('.spinner') !== null).toBe(given.isBusy);
  });
});
