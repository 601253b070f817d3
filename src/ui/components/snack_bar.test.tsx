import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import { renderScreen } from '../../../test/render_screen';
import { SnackBarHost, useSnackBar } from './snack_bar';

function Reporter({ text }: { text: string }) {
  const show = useSnackBar();
  return <Button onPress={() => show(text)}>report</Button>;
}

describe('SnackBarHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the text of whoever reports and hides it after a while', () => {
    renderScreen(
      <SnackBarHost>
        <Reporter text="Oops! no authorized person found" />
      </SnackBarHost>,
    );
    expect(screen.queryByText('Oops! no authorized person found')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'report' }));
    expect(screen.getByText('Oops! no authorized person found')).toBeTruthy();
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.queryByText('Oops! no authorized person found')).toBeNull();
  });
});
