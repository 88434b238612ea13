// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginButton } from './login_button';
import { LoginTextField } from './login_text_field';

afterEach(cleanup);

const input = () => screen.getByRole('textbox', { hidden: true }) as HTMLInputElement;

describe('LoginTextField', () => {
  it('reports every edit, and the clear icon empties the field and reports ""', () => {
    const onChanged = vi.fn();
    render(<LoginTextField keyboardType="email" onChanged={onChanged} initialText="li.wei" />);
    expect(input().value).toBe('li.wei');

    fireEvent.change(input(), { target: { value: 'li.wei@' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));

    expect(onChanged.mock.calls).toEqual([['li.wei@'], ['']]);
    expect(input().value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('starts a password obscured and the eye shows and hides it', () => {
    const { container } = render(<LoginTextField keyboardType="visiblePassword" onChanged={() => {}} />);
    const field = () => container.querySelector('input')!;
    expect(field().type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field().type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field().type).toBe('password');
  });

  it('runs the done action on Enter and shows the error under the line', () => {
    const onDone = vi.fn();
    render(
      <LoginTextField
        keyboardType="email"
        onChanged={() => {}}
        onEditingComplete={onDone}
        errorText="Account is empty"
      />,
    );
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert').textContent).toBe('Account is empty');
    expect(input().getAttribute('aria-invalid')).toBe('true');
  });
});

describe('LoginButton', () => {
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
    expect(button.querySelector('.adm-spin-loading') !== null).toBe(given.isBusy);
  });
});
