/*
 * Runs validateEmail over a table of texts, each paired with the answer expected for it.
 */
import { validateEmail } from './email';

describe('validateEmail', () => {
  // Bare "a..b" fails because a dot must stand between two atoms, yet the quoted form passes;
  // "example.c" fails because the last label needs two letters or more.
  it.each([
    ['demo@varnolo.org', true],
    ['First.Last@Example.COM', true],
    ['a+tag@sub.domain-x.co', true],
    ['user@[1.2.3.4]', true],
    ['"john doe"@example.com', true],
    ['"a..b"@example.com', true],
    ['user@example.c', false],
    ['user@example', false],
    ['a..b@example.com', false],
    ['.a@example.com', false],
    ['a.@example.com', false],
    ['john doe@example.com', false],
    [' demo@varnolo.org', false],
    ['demo@varnolo.org ', false],
    ['demo@varn olo.org', false],
    ['user@[1.2.3]', false],
    ['user@[1234.2.3.4]', false],
    ['a@b@example.com', false],
    ['<a>@example.com', false],
    ['user@exa_mple.com', false],
    ['user@example.c0m', false],
    ['"line\nbreak"@example.com', false],
    ['@example.com', false],
    ['', false],
  ])('%p → %p', (text, accepted) => {
    expect(validateEmail(text)).toBe(accepted);
  });
});
