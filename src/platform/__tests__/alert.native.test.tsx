import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AlertHost, showAlert, showClosableAlert } from '../alert.native';

describe('phone alerts', () => {
  it('leaves ordinary alerts to the system', () => {
    const system = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    render(<AlertHost />);
    act(() => showAlert('ERROR', 'Something went wrong.'));
    expect(system).toHaveBeenCalledWith('ERROR', 'Something went wrong.', undefined);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('draws a closable alert itself, one at a time, and the app can take each away', () => {
    render(<AlertHost />);
    const onPress = jest.fn();
    let first!: ReturnType<typeof showClosableAlert>;
    act(() => {
      first = showClosableAlert('ERROR', 'Waiting for the network.');
      showClosableAlert('ERROR', 'Second.', [{ text: 'GOT IT', onPress }]);
    });
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Waiting for the network.');
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();

    act(() => first.close());
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Second.');
    act(() => first.close()); // closing twice changes nothing
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Second.');

    fireEvent.press(screen.getByTestId('alert-button-GOT IT'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('takes away an alert that is still waiting behind another', () => {
    render(<AlertHost />);
    let waiting!: ReturnType<typeof showClosableAlert>;
    act(() => {
      const shown = showClosableAlert('ERROR', 'Shown.');
      waiting = showClosableAlert('ERROR', 'Waiting.');
      waiting.close();
      shown.close();
    });
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
