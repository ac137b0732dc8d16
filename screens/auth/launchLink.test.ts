/*
 * Checks that the code ends at a second "=" and that a link with no code gives an empty string.
 */
import { resetCodeFromLink } from './launchLink';

describe('reset links', () => {
  it.each([
    ['https://p.example/resetPassword?code=abc', 'abc'],
    ['https://p.example/resetPassword?code=abc=def', 'abc'],
    ['https://p.example/resetPassword?code=', ''],
    ['https://p.example/resetPassword', ''],
  ])('takes the code of %s', (link, code) => {
    expect(resetCodeFromLink(link)).toBe(code);
  });
});
