import { isValidEmail, validatePassword } from './authRules';

describe('isValidEmail', () => {
  it.each([
    ['liisa@example.com', true],
    ['a@b.fi', true],
    ['first.last+tag@mail.example.org', true],
    ['', false],
    ['liisa', false],
    ['liisa@example', false],
    ['@example.com', false],
    ['liisa@.com', false],
    ['liisa@example.', false],
    ['li isa@example.com', false],
    ['liisa@exa@mple.com', false],
  ])('%p is %p', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('validatePassword', () => {
  it.each([
    ['Abcde1', true],
    ['ÄäAbc12', true],
    ['abcdef', false],
    ['Abcdef', false],
    ['abcde1', false],
    ['ABCDE1', false],
    ['Abc1', false],
    ['Abc\n123', false],
  ])('%p is valid: %p', (text, isValid) => {
    expect(validatePassword(text)).toEqual({ isValid });
  });
});
