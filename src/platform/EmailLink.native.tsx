import { Linking, Text } from 'react-native';

import { log } from '../helpers/log';
import { showAlert } from './alert';
import type { EmailLinkProps } from './emailLink.types';

/** An e-mail address inside a text; pressing it opens the mail app on a message to it. */
export function EmailLink({ address, style, testID }: EmailLinkProps) {
  const writeEmail = () => {
    Linking.openURL(`mailto:${address}`).catch(() => {
      log('NO MAIL APP');
      showAlert('ERROR', `No mail app could be opened. You can write to ${address}.`);
    });
  };
  return (
    <Text
      style={style}
      accessibilityRole="link"
      accessibilityHint="Opens your mail app"
      testID={testID}
      onPress={writeEmail}
    >
      {address}
    </Text>
  );
}
