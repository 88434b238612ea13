/*
 * Checks the address validator against a table of accepted and refused texts, covering quoted
 * names, bracketed addresses, misplaced dots and stray whitespace.
 */
import { describe, expect, it } from 'vitest';
import { EmailValidator } from './email_validator';

describe('EmailValidator.isValidEmail', () => {
  // The near misses matter most: `.e` is one letter short, `.c0m` contains a digit, `[10.0.0]`
  // lacks a fourth number, and a trailing newline must not slip past the end anchor.
  it.each([
    ['li.wei@zelora.example', true],
    ['a.b.c@mail.zelora-group.example', true],
    ['"odd name"@zelora.example', true],
    ['user@[10.0.0.1]', true],
    ['USER@ZELORA.EXAMPLE', true],
    ['', false],
    ['li.wei', false],
    ['li.wei@', false],
    ['@zelora.example', false],
    ['li..wei@zelora.example', false],
    ['.li@zelora.example', false],
    ['li wei@zelora.example', false],
    ['li.wei@zelora', false],
    ['li.wei@zelora.e', false],
    ['li.wei@zelora.c0m', false],
    ['li.wei@zelora.example\n', false],
    ['li.wei@zelora.example\nx@y.zz', false],
    [' li.wei@zelora.example', false],
    ['li<wei@zelora.example', false],
    ['user@[10.0.0]', false],
  ])('%j → %s', (text, expected) => {
    expect(EmailValidator.isValidEmail(text)).toBe(expected);
  });
});
