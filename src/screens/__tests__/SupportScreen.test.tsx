/*
 * Renders the support screen through the shared provider helper and checks its heading, its single
 * line of text and what a press on the address does. Linking.openURL is replaced by a spy, so no
 * mail app is needed: one test lets it resolve, another makes it reject. The alert module is
 * mocked too, which lets the tests see whether the failure path was taken.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { showAlert } from '../../platform/alert';
import { renderScreens } from '../../testing/renderWithProviders';
import { SupportScreen } from '../SupportScreen';

// Jest hoists this mock above the imports, so the screen already reads the fake address when its
// module loads.
jest.mock('../../config', () => ({ settings: { supportEmail: 'help@kestova.test', privacyPolicy: '' } }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const renderSupport = () => renderScreens([{ name: 'SUPPORT', component: SupportScreen }]);

describe('SupportScreen', () => {
  it('shows the title and one line: the bold lead-in, then the address in regular weight', () => {
    renderSupport();
    expect(screen.getByRole('heading', { name: 'SUPPORT' }).props.children).toBe(' SUPPORT ');
    expect(screen.getByTestId('support-line')).toHaveTextContent('Send us an email at help@kestova.test');
    const weight = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style)?.fontWeight;
    expect(weight(screen.getByText('Send us an email at '))).toBe('700');
    expect(weight(screen.getByTestId('support-email'))).toBe('400');
  });

  it('opens the mail app on a message to the address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderSupport();
    fireEvent.press(screen.getByRole('link', { name: 'help@kestova.test' }));
    expect(open).toHaveBeenCalledWith('mailto:help@kestova.test');
    await waitFor(() => expect(showAlert).not.toHaveBeenCalled());
  });

  it('says so, with the address, when no mail app can be opened', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    renderSupport();
    fireEvent.press(screen.getByTestId('support-email'));
    // The rejection reaches the screen only after the press has returned, so the alert has to be
    // waited for.
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('ERROR', expect.stringContaining('help@kestova.test')),
    );
  });
});
