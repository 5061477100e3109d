/*
 * Opens the lost-password screen from the sign-in screen in the rendered app and checks that the
 * web view it draws is given the configured address, which must end in "/forget".
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LOST_PASSWORD_URL } from '@/api/config';
import { renderApp } from '@/testing/renderApp';

const Start = () => <Text>écran start</Text>;

describe('LostPasswordScreen', () => {
  it("shows the member site's lost-password page", async () => {
    const view = await renderApp({ screens: { PreLogin: Start } });
    await view.navigate('Login');
    await view.navigate('LostPassword');
    expect(LOST_PASSWORD_URL).toMatch(/\/forget$/);
    expect(screen.getByLabelText('Page web')).toHaveTextContent(LOST_PASSWORD_URL);
  });
});
