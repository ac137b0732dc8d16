import { fireEvent, screen } from '@testing-library/react-native';
import { ChooseServer, INVALID_SERVER_TEXT } from './ChooseServer';
import { renderScreen } from './testing/authTestKit';

jest.mock('../../components/Glyph', () => jest.requireActual('../../components/testing/glyphMock'));
jest.mock('../../services/push', () => ({ push: {}, setPushBaseUrl: jest.fn() }));

function submit(text: string) {
  const rendered = renderScreen(ChooseServer);
  fireEvent.changeText(screen.getByTestId('server-address'), text);
  fireEvent.press(screen.getByText('Submit'));
  return rendered;
}

it('does nothing with only spaces typed', () => {
  const { navigation, context } = submit('   ');
  expect(navigation.replace).not.toHaveBeenCalled();
  expect(context().state.serverUrl).toBe('');
  expect(screen.queryByText(INVALID_SERVER_TEXT, { includeHiddenElements: false })).toBeNull();
});

it('refuses an address that is not http or https and keeps the server', () => {
  const { navigation, context } = submit('evil.example.com/api');
  expect(screen.queryByText(INVALID_SERVER_TEXT, { includeHiddenElements: false })).not.toBeNull();
  expect(navigation.replace).not.toHaveBeenCalled();
  expect(context().state.serverUrl).toBe('');
});

it('publishes a well-formed address ending with "/" and starts again at the splash', () => {
  const { navigation, context } = submit(' https://qa.example.com/api/v1 ');
  expect(context().state.serverUrl).toBe('https://qa.example.com/api/v1/');
  expect(navigation.replace).toHaveBeenCalledWith('SplashScreen');
});
