/*
 * Lays out policy text as styled paragraphs and lists inside the shared page frame. Text from the
 * settings is split into paragraphs and drawn as plain text; if that yields none, a structured
 * policy is built around the support address and drawn section by section, block by block. Both
 * are computed while rendering, with no state or loading.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PageFrame } from '../components/PageFrame';
import { settings } from '../config';
import { useScreenFocus } from '../platform/screenFocus';
import { headingLevel } from '../platform/semantics';
import { buildPrivacyPolicy, listItemLine, policyParagraphs } from '../content/privacyPolicy';
import type { PolicyBlock } from '../content/privacyPolicy';
import { themedStyles } from '../themeContext';

/** The privacy policy: the build's own text when it gives one, otherwise the app's policy. */
export function PrivacyPolicyScreen() {
  const styles = useStyles();
  // The test further down is on the number of paragraphs, not on the setting itself, so a text
  // that splits into none also falls back to the default policy.
  const given = policyParagraphs(settings.privacyPolicy);
  const heading = useRef<Text>(null);
  useScreenFocus(heading);
  return (
    <PageFrame testID="screen-PRIVACY POLICY">
      <Text ref={heading} style={styles.title} role="heading" {...headingLevel(1)}>
        {' PRIVACY POLICY '}
      </Text>
      <View style={styles.column} testID="privacy-policy">
        {given.length > 0 ? (
          given.map((text, index) => (
            <Text key={index} style={[styles.body, styles.paragraph]}>
              {text}
            </Text>
          ))
        ) : (
          <DefaultPolicy supportEmail={settings.supportEmail} />
        )}
      </View>
    </PageFrame>
  );
}

/**
 * A separate component, so buildPrivacyPolicy runs only when the default policy is shown.
 */
function DefaultPolicy({ supportEmail }: { supportEmail: string }) {
  const styles = useStyles();
  const policy = buildPrivacyPolicy(supportEmail);
  return (
    <>
      <Text style={[styles.body, styles.paragraph]}>{policy.intro}</Text>
      {policy.sections.map((section, index) => (
        <View key={section.title} testID={`policy-section-${index + 1}`}>
          <Text style={styles.sectionTitle} role="heading" {...headingLevel(2)}>
            {section.title}
          </Text>
          {section.body.map((block, blockIndex) => (
            <Block key={blockIndex} block={block} />
          ))}
        </View>
      ))}
    </>
  );
}

function Block({ block }: { block: PolicyBlock }) {
  const styles = useStyles();
  // After this return TypeScript knows the block is a list, with items and a marker.
  if (block.kind === 'paragraph') return <Text style={[styles.body, styles.paragraph]}>{block.text}</Text>;
  // The bottom margin sits on the group and not on its lines, so the items stay close together and
  // the list is spaced like a paragraph.
  return (
    <View style={styles.paragraph}>
      {block.items.map((item) => (
        <Text key={item} style={styles.body} testID="policy-list-item">
          {listItemLine(block.marker, item)}
        </Text>
      ))}
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  title: { fontSize: 24, fontWeight: '800', color: colors.ink, textAlign: 'center', marginBottom: 16 },
  column: { marginHorizontal: 8 },
  body: { fontSize: 15, lineHeight: 22, color: colors.text },
  paragraph: { marginBottom: 8 },
  sectionTitle: { fontSize: 15, lineHeight: 22, fontWeight: '700', color: colors.text, marginTop: 12, marginBottom: 6 },
}));
