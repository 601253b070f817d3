/*
 * Checks that the app theme differs from React Native Paper's light theme in its primary colour
 * alone.
 */
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';
import { appTheme, palette } from './theme';

describe('appTheme', () => {
  it("is the toolkit's light theme with the blue as primary colour, and nothing else changed", () => {
    expect(appTheme.colors.primary).toBe(palette.blue);
    // With the toolkit's primary put back, a deep comparison must find no difference.
    const withToolkitPrimary = { ...appTheme, colors: { ...appTheme.colors, primary: MD2LightTheme.colors.primary } };
    expect(withToolkitPrimary).toEqual(MD2LightTheme);
  });
});
