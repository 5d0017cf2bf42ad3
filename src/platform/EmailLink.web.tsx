import { Text } from 'react-native';

import type { EmailLinkProps } from './emailLink.types';

// react-native-web draws a text with an href as a real link, which the keyboard can follow
// and which hands the address to the mail app without opening an empty window.
const linkProps = (address: string) => ({ href: `mailto:${address}` }) as object;

/** An e-mail address inside a text; following it opens the mail app on a message to it. */
export function EmailLink({ address, style, testID }: EmailLinkProps) {
  return (
    <Text style={style} accessibilityRole="link" testID={testID} {...linkProps(address)}>
      {address}
    </Text>
  );
}
