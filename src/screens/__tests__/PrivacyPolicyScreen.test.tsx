/*
 * Checks the privacy policy screen with both sources of its text: the policy built into the app
 * and one handed over through the settings. The config module is replaced by a plain object that
 * the tests can write to, so a test sets the policy first and renders afterwards. The value is put
 * back after each test, because the object is shared by the whole suite.
 */
import { screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { settings } from '../../config';
import { renderScreens } from '../../testing/renderWithProviders';
import { PrivacyPolicyScreen } from '../PrivacyPolicyScreen';

jest.mock('../../config', () => ({ settings: { supportEmail: 'help@kestova.test', privacyPolicy: '' } }));

const renderPolicy = () => renderScreens([{ name: 'PRIVACY POLICY', component: PrivacyPolicyScreen }]);
/**
 * Meant for texts with a single string child: an array of children would come out joined by
 * commas.
 */
const textOf = (node: ReactTestInstance) => String(node.props.children);

afterEach(() => {
  settings.privacyPolicy = '';
});

describe('PrivacyPolicyScreen, the app policy', () => {
  it('has a title, an introduction and nine titled sections in order', () => {
    renderPolicy();
    // The query finds the heading by its name, while the comparison uses the raw children, so the
    // blank on either side of the title counts.
    expect(textOf(screen.getByRole('heading', { name: 'PRIVACY POLICY' }))).toBe(' PRIVACY POLICY ');
    // Section ids start at 1, so index 0 reads policy-section-1 and index 8 reads
    // policy-section-9.
    const titles = Array.from({ length: 9 }, (_, i) =>
      textOf(within(screen.getByTestId(`policy-section-${i + 1}`)).getByRole('heading')),
    );
    expect(titles).toEqual([
      'Information Collection and Use',
      'Log Data',
      'Cookies',
      'Service Providers',
      'Security',
      'Links to Other Sites',
      'Children’s Privacy',
      'Changes to This Privacy Policy',
      'Contact Us',
    ]);
    expect(screen.queryByTestId('policy-section-10')).toBeNull();
  });

  it.each([
    ['service providers', 4, '•', 4],
    ['security', 5, '–', 6],
  ])('lists the %s items on lines of their own: a tab, then the mark against the word', (_l, section, mark, count) => {
    renderPolicy();
    const body = within(screen.getByTestId(`policy-section-${section}`));
    const items = body.getAllByTestId('policy-list-item').map(textOf);
    expect(items).toHaveLength(count);
    // The pattern asks for a non-blank character straight after the mark: a tab, • and a word
    // pass, a tab, • and a blank do not.
    for (const item of items) expect(item).toMatch(new RegExp(`^\\t${mark}\\S`));
    // The body goes on after the last item.
    const texts = body.getAllByText(/./).map(textOf);
    expect(texts.indexOf(items[count - 1])).toBeLessThan(texts.length - 1);
  });

  it('ends the changes with the effective date, year-month-day, and names the support address', () => {
    renderPolicy();
    const changes = within(screen.getByTestId('policy-section-8')).getAllByText(/./).map(textOf).join(' ');
    // The end anchor makes the date the last thing in the joined section text.
    expect(changes).toMatch(/effective as of \d{4}-\d{2}-\d{2}\.$/);
    expect(within(screen.getByTestId('policy-section-9')).getByText(/help@kestova\.test/)).toBeTruthy();
  });

  it('has no control but the close icon', () => {
    renderPolicy();
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual(['close-button']);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });
});

describe('PrivacyPolicyScreen, a policy given by the build', () => {
  it('shows the given text as paragraphs, one per line, instead of the app policy', () => {
    // The sample mixes both kinds of line ending, a blank line, a leading tab and a final line
    // break. Three paragraphs come out; a leftover \r would make the first differ from 'Our
    // policy.', and trimming would lose the tab of the third.
    settings.privacyPolicy = 'Our policy.\r\n\r\nWe keep nothing.\n\t•Not even this.\n';
    renderPolicy();
    const shown = within(screen.getByTestId('privacy-policy')).getAllByText(/./).map(textOf);
    expect(shown).toEqual(['Our policy.', 'We keep nothing.', '\t•Not even this.']);
    expect(screen.queryByTestId('policy-section-1')).toBeNull();
  });
});
