import { PlaceholderPage } from '../components/PlaceholderPage';

export function PrivacyPolicyScreen() {
  return <PlaceholderPage title=" PRIVACY POLICY " />;
}
