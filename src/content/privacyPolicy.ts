// The app's own privacy policy, shown when the build gives no policy text of its own. It says
// what the app really does: everything the user enters stays on the device; the app only reads
// the question bank from its server, through an anonymous sign-in.

/** One block of a page of text: a paragraph, or a list whose items each start on a new line. */
export type PolicyBlock =
  | { kind: 'paragraph'; text: string }
  | { kind: 'list'; marker: '•' | '–'; items: string[] };

/** The privacy policy as the privacy page lays it out: an introduction, then titled sections. */
export interface PrivacyPolicyContent {
  /**
   * Plain text rather than a `PolicyBlock`, so the introduction can't hold a list; anything that
   * needs one has to go into a section.
   */
  intro: string;
  /**
   * Order carries meaning at both levels. Within a body, a paragraph can lead into the list after
   * it and another can close it, as in "Service Providers": paragraph, list, paragraph. Between
   * sections, the first list item of "Security" speaks of "the pages named above", which are named
   * in "Information Collection and Use", so moving either section past the other breaks that
   * reference. A reader of a block has to check `kind` before it uses `text` or `items`.
   */
  sections: { title: string; body: PolicyBlock[] }[];
}

/** The date from which this policy applies, year-month-day. */
export const POLICY_EFFECTIVE_DATE = '2026-12-24';

/**
 * The declared return type keeps `kind` as the literal 'paragraph'; inferred, it would widen to
 * string and the result would no longer fit `PolicyBlock`. The text goes in untouched, neither
 * trimmed nor split, so the pieces joined with + below must carry their own spaces: each piece
 * that continues ends in one, and dropping it would run two words together. Lists are written out
 * as object literals because they also need a marker and items.
 */
const paragraph = (text: string): PolicyBlock => ({ kind: 'paragraph', text });

/** The default policy, its contact section naming the given support address. */
export function buildPrivacyPolicy(supportEmail: string): PrivacyPolicyContent {
  const contact = supportEmail.trim();
  // A new object is built on each call, so a caller that changes its result doesn't affect the
  // next one. Only two values are inserted: the contact, and `POLICY_EFFECTIVE_DATE`, which
  // appears exactly as written, "effective as of 2026-12-24." The rest is fixed wording that
  // describes the app's behaviour and names its pages and buttons, such as RESET on the STATISTICS
  // page, so a change to what is stored, sent or labelled has to be matched here by hand. List
  // items carry no tab or marker of their own, since `listItemLine` adds both.
  return {
    intro:
      'Kestova is a free study app provided by the Kestova team ("we", "us", "our") for students ' +
      'preparing the physiotherapy and physical-therapy licensing exams. This page informs you of ' +
      'what the app stores, where it keeps it and what it sends, if you decide to use the app.',
    sections: [
      {
        title: 'Information Collection and Use',
        body: [
          paragraph(
            'Kestova needs no account and collects no personal information. What you enter and ' +
              'do in the app is stored on your device only, so that your progress is kept from ' +
              'one use to the next: your preferences (the first name you choose to give, your ' +
              'exam date and the days and times of your training reminders), the question bank ' +
              'that the app downloads, the questions you save, your training history with your ' +
              'statistics per topic, the review schedule of the questions you have answered, a ' +
              'training or mock exam in progress and the reports of your mock exams. Apart from ' +
              'these, the app keeps on your device an ' +
              'anonymous sign-in identity: a random identifier with its access keys, which lets ' +
              'the app read the question bank and holds no name, e-mail address or other ' +
              'personal data.',
          ),
          paragraph(
            'To keep its questions up to date, the app reads two things from our question-bank ' +
              'server: the question bank and the stamp that dates its latest version. It signs ' +
              'in anonymously to do so, never writes to the server, and sends nothing about you: ' +
              'there is no analytics, no tracking and no advertising in the app, and nothing ' +
              'that you type in it leaves your device. As with any connection over the internet, ' +
              'the server sees the network address from which the bank is read.',
          ),
          paragraph(
            'Training reminders are local notifications: the app schedules them on your device, ' +
              'and they reach no server.',
          ),
          paragraph(
            'EXPORT MY PROGRESS on MY PROFILE writes your progress to a file that you choose where ' +
              'to keep; the app sends it nowhere. IMPORT PROGRESS reads such a file back, on this ' +
              'device or another.',
          ),
          paragraph(
            'You can erase your data at any time. RESET on the STATISTICS page erases your ' +
              'training history and your statistics per topic; saved questions are removed from ' +
              'the SAVED QUESTIONS page, and your first name, exam date and reminders are changed ' +
              'on MY PROFILE. Uninstalling the app, or in a browser clearing the site data of ' +
              'the app, removes everything that it stored, the anonymous identity included.',
          ),
        ],
      },
      {
        title: 'Log Data',
        body: [
          paragraph(
            'When an error occurs in the app, it writes a short line about the error to a ' +
              'developer log that it keeps on your device only. This log holds no personal ' +
              'information and no access keys, and it is never sent to us or to anyone else.',
          ),
        ],
      },
      {
        title: 'Cookies',
        body: [
          paragraph(
            'Cookies are small files that websites place on your device to recognise you. ' +
              'Kestova uses no cookies, and no third-party code in the app uses any.',
          ),
        ],
      },
      {
        title: 'Service Providers',
        body: [
          paragraph('We may rely on third-party companies and services for these reasons:'),
          {
            kind: 'list',
            marker: '•',
            items: [
              'To host the question bank that the app reads;',
              'To issue the anonymous sign-in that lets the app read the bank;',
              'To distribute the app and its updates, through the app stores or, for the browser version, a web host;',
              'To deliver the app’s training reminders, through the notification service of your device or browser.',
            ],
          },
          paragraph(
            'None of these providers receives personal information from the app: the bank host ' +
              'sees the anonymous identifier and the network address of each reading of the ' +
              'bank, and nothing else about you.',
          ),
        ],
      },
      {
        title: 'Security',
        body: [
          paragraph(
            'We value your trust, which is why the app keeps your data on your device rather than ' +
              'on our servers. It is stored in the space that your device gives the app (or, in ' +
              'a browser, the site), where other apps and sites cannot read it. No method of ' +
              'electronic storage is completely secure, so protect your device with a screen lock.',
          ),
          paragraph(
            'If you live in the European Economic Area, the General Data Protection Regulation ' +
              '(GDPR) gives you rights over your personal data. As the app keeps your data on ' +
              'your device, you can use most of these rights yourself, in the app; for anything ' +
              'else, write to us. You have:',
          ),
          {
            kind: 'list',
            marker: '–',
            items: [
              'The right to access, update or delete the information the app holds about you: the app shows all of it, and the pages named above change or erase it.',
              'The right of rectification: you can correct your information whenever it is inaccurate or incomplete.',
              'The right to object to our processing of your personal data.',
              'The right of restriction: you can ask us to restrict the processing of your personal information.',
              'The right to data portability: you can ask for a copy of your information in a structured, machine-readable format.',
              'The right to withdraw consent at any time where we rely on your consent to process your personal information.',
            ],
          },
          paragraph(
            'You have the right to complain to a data-protection authority about our collection ' +
              'and use of your personal data. For more information, please contact your local ' +
              'data-protection authority in the European Economic Area (EEA).',
          ),
        ],
      },
      {
        title: 'Links to Other Sites',
        body: [
          paragraph(
            'The app links to no other site; its only link is the support e-mail address, which ' +
              'opens your mail app. Should a later version link to a site that we do not run, ' +
              'that site’s own privacy policy applies: we have no control over, and take no ' +
              'responsibility for, the content, privacy policies or practices of other sites.',
          ),
        ],
      },
      {
        title: 'Children’s Privacy',
        body: [
          paragraph(
            'Kestova is meant for students preparing professional licensing exams and is not ' +
              'directed to children under the age of 13. The app collects no personal information ' +
              'from anyone, children included. If you learn that a child has sent us personal ' +
              'information, for example in an e-mail to our support, contact us and we will ' +
              'delete it.',
          ),
        ],
      },
      {
        title: 'Changes to This Privacy Policy',
        body: [
          paragraph(
            'We may update this Privacy Policy from time to time. A new version comes with an ' +
              'update of the app, and this page always shows the version in force, so we advise ' +
              'you to review it now and then. This policy is effective as of ' +
              `${POLICY_EFFECTIVE_DATE}.`,
          ),
        ],
      },
      {
        title: 'Contact Us',
        body: [
          paragraph(
            contact
              ? 'If you have any questions or suggestions about this Privacy Policy, do not ' +
                  `hesitate to contact us at ${contact}.`
              : 'If you have any questions or suggestions about this Privacy Policy, do not ' +
                  'hesitate to contact us through the support page of the app.',
          ),
        ],
      },
    ],
  };
}

/** One list item as it is shown: a tab, then the marker directly against the item's text. */
export function listItemLine(marker: string, item: string): string {
  // Only the start of the item is trimmed, because a leading space would open a gap after the
  // marker: "•" with "  To host" gives a tab and then "•To host". Spaces at the end and line
  // breaks inside the item stay. An empty item still yields the tab and the marker.
  return `\t${marker}${item.trimStart()}`;
}

/** A policy text given by the build, as paragraphs: one per line, blank lines dropped. */
export function policyParagraphs(text: string): string[] {
  // The pattern tries \r\n first, so a Windows line end counts as one break, while a lone \r or \n
  // splits too. Lines lose their trailing whitespace but keep their indentation: "A  \r\n\r\n  B"
  // splits into "A  ", "" and "  B", and comes out as "A" and "  B". Empty or all-blank text gives
  // an empty array, not one empty paragraph. The result is bare strings rather than `PolicyBlock`
  // values, and list markers aren't recognised: a line that starts with "•" is a paragraph like
  // the others.
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trimEnd())
    .filter((line) => line.trim() !== '');
}
