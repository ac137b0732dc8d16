import { companyCountLine, filterCompanies, withOneCompanyList } from './companies';
import { hasDefaultCompany } from './loginRules';
import { meetsPasswordRule } from './passwordRule';
import { changePinErrors, triesLeftText } from './pin';
import { checkServerAddress, INVALID_SERVER_TEXT, PLAIN_HTTP_SERVER_TEXT } from './serverAddress';

describe('new password rule', () => {
  it.each([
    ['Demo@2026', true],
    ['aB3$xy', true],
    ['aB3#&?', true],
    ['aB3xyz', false], // no special character, although the note does not ask for one
    ['aB3 $xy', false], // space
    ['aB3-$xy', false], // hyphen
    ['aB3$x', false], // five characters
    ['ab3$xy', false], // no capital
    ['AB3$XY', false], // no small letter
    ['aBc$xy', false], // no digit
    ['aB3$xyé', false], // letter outside A-Z
  ])('%s meets the rule: %s', (password, expected) => {
    expect(meetsPasswordRule(password)).toBe(expected);
  });
});

describe('server address', () => {
  it.each([
    ['  https://qa.example.com/api/v1  ', 'https://qa.example.com/api/v1/'],
    ['HTTPS://qa.example.com', 'HTTPS://qa.example.com/'],
    ['http://127.0.0.1:8787/api/v1/', 'http://127.0.0.1:8787/api/v1/'],
    ['http://LOCALHOST:8787/api/v1', 'http://LOCALHOST:8787/api/v1/'],
    ['http://[::1]:8080/api/', 'http://[::1]:8080/api/'],
    ['http://10.0.2.2:8787/api/v1/', 'http://10.0.2.2:8787/api/v1/'],
  ])('accepts %s as %s', (typed, address) => {
    expect(checkServerAddress(typed)).toEqual({ serverUrl: address });
  });

  it.each([
    ['qa.example.com/api/v1/', INVALID_SERVER_TEXT],
    ['ftp://qa.example.com/', INVALID_SERVER_TEXT],
    ['javascript:alert(1)', INVALID_SERVER_TEXT],
    ['http://', INVALID_SERVER_TEXT],
    ['http://user:secret@qa.example.com/', INVALID_SERVER_TEXT],
    ['http://qa.example.com/api?x=1', INVALID_SERVER_TEXT],
    ['http://qa.example.com/#x', INVALID_SERVER_TEXT],
    ['http://qa example.com/', INVALID_SERVER_TEXT],
    ['https://qa.example.com:99999/', INVALID_SERVER_TEXT],
    ['http://qa.example.com/api/v1/', PLAIN_HTTP_SERVER_TEXT],
    ['http://192.168.1.20:8787/api/v1/', PLAIN_HTTP_SERVER_TEXT],
    ['http://127.0.0.1.evil.test/', PLAIN_HTTP_SERVER_TEXT],
    ['http://10.0.2.3/', PLAIN_HTTP_SERVER_TEXT],
  ])('refuses %s: %s', (typed, error) => {
    expect(checkServerAddress(typed)).toEqual({ error });
  });
});

describe('companies', () => {
  const companies = [
    { companyId: 1, companyName: 'Orbano Traders' },
    { companyId: 2, companyName: 'NORTH Supplies' },
    { companyId: 3, companyName: 'Orbit Works' },
  ];

  it.each([
    ['ORB', [1, 3]],
    ['north', [2]],
    ['', [1, 2, 3]],
    ['zzz', []],
  ])('search "%s" keeps %j in the received order', (text, ids) => {
    expect(filterCompanies(companies, text as string).map((company) => company.companyId)).toEqual(ids);
  });

  it.each([
    [undefined, 'Total "3" Companies'],
    ['Gesamt Bestellungen', 'Gesamt "3" Companies'],
    ['Summe', 'Summe "3" Companies'],
  ])('count line with total text %s', (total, line) => {
    expect(companyCountLine(total, 3, 'Companies')).toBe(line);
  });
});

describe('change PIN rules', () => {
  it.each([
    [{ oldPin: '111111', newPin: '222222', confirmNewPin: '222222' }, []],
    [{ oldPin: '111112', newPin: '22222', confirmNewPin: '22222' }, ['oldPin', 'newPin']],
    [{ oldPin: '111111', newPin: '222222', confirmNewPin: ' ' }, ['confirmNewPin']],
    [{ oldPin: '111111', newPin: '222222', confirmNewPin: '222223' }, ['confirmNewPin']],
  ])('%j fails %j', (input, fields) => {
    const { oldPin, ...rest } = input;
    expect(changePinErrors({ ...rest, isOldPinMatch: oldPin === '111111' })).toEqual(fields);
  });
});

describe('PIN attempts', () => {
  it.each([
    [0, ''],
    [2, ''],
    [3, '2 tries left'],
    [4, '1 try left'],
    [5, ''],
  ])('after %i wrong PINs in a row the screen says %j', (failures, text) => {
    expect(triesLeftText(failures)).toBe(text);
  });
});

describe('default company', () => {
  it.each([
    [{ companyId: 1 }, true],
    [7, true],
    [undefined, false],
    [null, false],
    ['', false],
    [{}, false],
    [[], false],
  ])('%j counts as given: %s', (company, expected) => {
    expect(
      hasDefaultCompany({
        email: '',
        password: '',
        login_response: { token: '', refreshToken: '', defaultCompany: company },
      }),
    ).toBe(expected);
  });
});

describe('withOneCompanyList', () => {
  const entry = (name: string, key: string) => ({ name, key });
  it.each([
    [
      'drops the list left below the dashboard by the sign-in',
      [entry('UserCompanies', 'uc-1'), entry('Dashboard', 'd'), entry('AppHome', 'a'), entry('UserCompanies', 'uc-2')],
      ['d', 'a', 'uc-2'],
    ],
    [
      'keeps a stack that holds only the list on top',
      [entry('Dashboard', 'd'), entry('UserCompanies', 'uc-2')],
      ['d', 'uc-2'],
    ],
  ])('%s', (_case, routes, keys) => {
    const kept = withOneCompanyList({ routes, index: routes.length - 1, stale: false }, 'uc-2');
    expect(kept.routes.map((route) => route.key)).toEqual(keys);
    expect(kept).toMatchObject({ index: keys.length - 1, stale: false });
  });
});
